// Subscribes a component to a live query: `undefined` until the first list is delivered (so a
// screen can tell "not read yet" from "empty"), then the latest list. The subscription is
// cancelled when the component unmounts or the dependencies change.
import { type DependencyList, useEffect, useState } from 'react';
import type { LiveQuery } from '../store';
import type { Identified } from '../store/model_definition';

export function useLiveQuery<T extends Identified>(
  makeLiveQuery: () => LiveQuery<T>,
  deps: DependencyList,
): T[] | undefined {
  const [list, setList] = useState<T[] | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what the query depends on.
  useEffect(() => {
    setList(undefined);
    return makeLiveQuery().subscribe(setList, (error) => {
      console.error('A live query of this screen failed', error);
    });
  }, [...deps]);
  return list;
}
