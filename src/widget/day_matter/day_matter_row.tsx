// One important day in the list layout: its title, the count and "天" side by side in 9 : 3 : 2.
import { IonItem } from '@ionic/react';
import { type DayCount, dayMatterTitle } from '../../helper/day_count';
import { FitText } from './fit_text';

export interface DayMatterRowProps {
  name: string;
  count: DayCount;
}

export function DayMatterRow({ name, count }: DayMatterRowProps) {
  return (
    // A tap gives touch feedback and nothing else.
    <IonItem button detail={false} lines="none" className="day-matter-row" data-relation={count.relation}>
      <div className="day-matter-row-content">
        <FitText className="day-matter-row-title">{dayMatterTitle(name, count)}</FitText>
        <div className="day-matter-row-count" style={{ background: count.emphasisColor }}>
          {count.count}
        </div>
        <div className="day-matter-row-unit" style={{ background: count.secondaryColor }}>
          天
        </div>
      </div>
    </IonItem>
  );
}
