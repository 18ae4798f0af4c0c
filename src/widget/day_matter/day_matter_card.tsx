// One important day in the grid layout: a square card with the title on a coloured bar, the
// count in the middle and the date line in a grey footer.
import { IonRippleEffect } from '@ionic/react';
import { type DayCount, dayMatterTitle } from '../../helper/day_count';
import { dayMatterDateLine } from '../../helper/gregorian_date_text';
import { FitText } from './fit_text';

export interface DayMatterCardProps {
  name: string;
  date: Date;
  count: DayCount;
  onTap: () => void;
}

export function DayMatterCard({ name, date, count, onTap }: DayMatterCardProps) {
  return (
    <div className="day-matter-cell" data-relation={count.relation}>
      <button type="button" className="day-matter-card ion-activatable" onClick={onTap}>
        <div className="day-matter-card-header" style={{ background: count.emphasisColor }}>
          <FitText align="center">{dayMatterTitle(name, count)}</FitText>
        </div>
        <FitText align="center" className="day-matter-card-count">
          <span className="day-matter-card-number">{count.count}</span>
          <span className="day-matter-card-unit"> 天</span>
        </FitText>
        <div className="day-matter-card-footer">
          <FitText align="center">{dayMatterDateLine(date)}</FitText>
        </div>
        <IonRippleEffect />
      </button>
    </div>
  );
}
