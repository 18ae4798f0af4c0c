import { describe, expect, it } from 'vitest';
import {
  GRID_BOX_HEIGHT,
  GRID_BOX_WIDTH,
  layoutMonthGrid,
  WEEK_ROW_HEIGHT,
  WEEKDAY_COLOR,
  WEEKDAY_ROW_HEIGHT,
  WEEKEND_COLOR,
} from '../../src/month_page/basic_calendar';

describe('layoutMonthGrid', () => {
  it.each([
    // year, month, week rows, empty cells before the 1st, days
    [2024, 3, 5, 4, 31], // starts on a Friday
    [2021, 2, 4, 0, 28], // starts on a Monday, 28 days
    [2024, 2, 5, 3, 29], // leap February
    [2026, 8, 6, 5, 31], // Saturday the 1st, 31 days: six rows
    [2025, 1, 5, 2, 31], // Wednesday the 1st
    [2126, 12, 6, 6, 31], // past the lunar tables, still a plain month; Sunday the 1st
    [1900, 2, 5, 3, 28], // 1900 is no leap year
  ])('%i-%i spans %i rows after %i empty cells, %i days', (year, month, rows, empty, days) => {
    const grid = layoutMonthGrid(year, month);
    expect(grid.rows).toBe(rows);
    expect(grid.leadingEmpty).toBe(empty);
    expect(grid.cells).toHaveLength(days);
    expect(grid.cells[0]).toMatchObject({ row: 0, column: empty });
    expect(grid.lastDay).toEqual({ year, month, day: days });
    expect(grid.cells.at(-1)?.row).toBe(rows - 1);
  });

  it('lays March 2024 out as the first row 1, 2, 3 after four empty cells', () => {
    const firstRow = layoutMonthGrid(2024, 3).cells.filter((c) => c.row === 0);
    expect(firstRow.map((c) => [c.date.day, c.column])).toEqual([
      [1, 4],
      [2, 5],
      [3, 6],
    ]);
  });

  it('keeps every row inside the 410 × 335 box under a 22 high weekday row', () => {
    const grid = layoutMonthGrid(2026, 8);
    for (const cell of grid.cells) {
      expect(cell.height).toBe(WEEK_ROW_HEIGHT);
      expect(cell.y).toBe(WEEKDAY_ROW_HEIGHT + cell.row * WEEK_ROW_HEIGHT);
      expect(cell.x + cell.width).toBeLessThanOrEqual(GRID_BOX_WIDTH + 1e-9);
      expect(cell.y + cell.height).toBeLessThanOrEqual(GRID_BOX_HEIGHT);
    }
  });

  it('labels the weekdays Mon..Sun with the weekend in its own colour', () => {
    const { weekdays } = layoutMonthGrid(2024, 3);
    expect(weekdays.map((w) => w.text)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(weekdays.map((w) => w.color)).toEqual([
      ...Array(5).fill(WEEKDAY_COLOR),
      WEEKEND_COLOR,
      WEEKEND_COLOR,
    ]);
    expect(weekdays.every((w) => w.height === WEEKDAY_ROW_HEIGHT)).toBe(true);
  });
});
