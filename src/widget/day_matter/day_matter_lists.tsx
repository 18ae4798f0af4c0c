// The important days in their two layouts, drawing only what is on screen (and a margin around
// it): the list of rows 46 high, one unit apart, each with its swipe-to-delete action, and the
// two-column grid of square cards. The frame of each is as tall as every row together, so the
// scroll bar and the scroll position are those of the whole list.
import { IonList } from '@ionic/react';
import { memo, useRef } from 'react';
import { dayCount } from '../../helper/day_count';
import type { DayMatterModel } from '../../model/local_storage/day_matter_model';
import { useElementWidth } from '../use_element_width';
import { useRowWindow } from '../virtual_list/use_row_window';
import { DayMatterCard } from './day_matter_card';
import { DayMatterRow } from './day_matter_row';
import { SlidableWidget } from './slidable_widget';

export const ROW_HEIGHT = 46;
const ROW_GAP = 1;
const ROW_PITCH = ROW_HEIGHT + ROW_GAP;
/** Rows drawn beyond each edge of the screen: about half a screen. */
const LIST_MARGIN = 8;
const GRID_MARGIN = 2;

interface DayRowProps {
  day: DayMatterModel;
  today: Date;
  onDelete: (day: DayMatterModel) => void;
}

const DayRow = memo(function DayRow({ day, today, onDelete }: DayRowProps) {
  return (
    <SlidableWidget onDelete={() => onDelete(day)}>
      <DayMatterRow name={day.name} count={dayCount(day.dayMatter, today)} />
    </SlidableWidget>
  );
});

export interface DayMatterListProps {
  days: readonly DayMatterModel[];
  today: Date;
  /** The scrolling element the list is in; null until it is known. */
  scroller: HTMLElement | null;
  /** Asks to delete a day; stable across renders, so rows on screen are not drawn again. */
  onDelete: (day: DayMatterModel) => void;
}

export function DayMatterList({ days, today, scroller, onDelete }: DayMatterListProps) {
  const frame = useRef<HTMLDivElement>(null);
  const { first, end } = useRowWindow({
    scroller,
    list: frame,
    count: days.length,
    pitch: ROW_PITCH,
    margin: LIST_MARGIN,
  });
  return (
    <div
      ref={frame}
      className="day-matter-list-frame"
      style={{ height: Math.max(0, days.length * ROW_PITCH - ROW_GAP), paddingTop: first * ROW_PITCH }}
    >
      <IonList className="day-matter-list" lines="none">
        {days.slice(first, end).map((day) => (
          <DayRow key={day.id} day={day} today={today} onDelete={onDelete} />
        ))}
      </IonList>
    </div>
  );
}

export interface DayMatterGridProps {
  days: readonly DayMatterModel[];
  today: Date;
  scroller: HTMLElement | null;
  onTap: (day: DayMatterModel) => void;
}

export function DayMatterGrid({ days, today, scroller, onTap }: DayMatterGridProps) {
  const frame = useRef<HTMLDivElement>(null);
  // Two square cells a row: a row is half the width high.
  const width = useElementWidth(scroller) || window.innerWidth;
  const pitch = width / 2;
  const rows = Math.ceil(days.length / 2);
  const { first, end } = useRowWindow({ scroller, list: frame, count: rows, pitch, margin: GRID_MARGIN });
  return (
    <div ref={frame} className="day-matter-grid" style={{ height: rows * pitch, paddingTop: first * pitch }}>
      {days.slice(first * 2, end * 2).map((day) => (
        <DayMatterCard
          key={day.id}
          name={day.name}
          date={day.dayMatter}
          count={dayCount(day.dayMatter, today)}
          onTap={() => onTap(day)}
        />
      ))}
    </div>
  );
}
