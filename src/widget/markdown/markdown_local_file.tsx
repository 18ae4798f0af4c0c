// One screen for a Markdown document packaged with the app: a toolbar with the title and a back
// arrow, and the document, read from its asset path, rendered on white.

import { IonContent, IonPage } from '@ionic/react';
import { lazy, Suspense, useEffect, useState } from 'react';
import { BackTitleBar } from '../back_title_bar';
import { loadAssetText } from './asset_text';
import './markdown_local_file.css';

// The Markdown renderer is only needed on the two document screens: it loads with them.
const MarkdownView = lazy(() =>
  import('./markdown_view').then((module) => ({ default: module.MarkdownView })),
);

export interface MarkdownLocalFileProps {
  title: string;
  assetPath: string;
}

function Loading() {
  return <div className="markdown-local-file-loading">加载中...</div>;
}

export function MarkdownLocalFile({ title, assetPath }: MarkdownLocalFileProps) {
  const [text, setText] = useState<string>();
  useEffect(() => {
    let live = true;
    loadAssetText(assetPath).then(
      (loaded) => {
        if (live) setText(loaded);
      },
      // An unreadable file leaves "加载中..." on screen.
      (error: unknown) => console.error(error),
    );
    return () => {
      live = false;
    };
  }, [assetPath]);

  return (
    <IonPage>
      <BackTitleBar title={title} defaultHref="/splash" backText="" />
      <IonContent className="markdown-local-file">
        {text === undefined ? (
          <Loading />
        ) : (
          <Suspense fallback={<Loading />}>
            <MarkdownView text={text} />
          </Suspense>
        )}
      </IonContent>
    </IonPage>
  );
}
