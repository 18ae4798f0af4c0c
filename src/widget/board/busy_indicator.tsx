// A circle of twelve fading dots, alternately red and green, one turn every 1200 ms.
const DOTS = Array.from({ length: 12 }, (_, i) => i);

export function BusyIndicator({ label = '正在保存' }: { label?: string }) {
  return (
    <div className="board-busy" role="progressbar" aria-label={label}>
      {DOTS.map((i) => (
        <span
          key={i}
          className="board-busy-dot"
          style={{
            transform: `rotate(${i * 30}deg)`,
            animationDelay: `${-1200 + i * 100}ms`,
            color: i % 2 === 0 ? '#f44336' : '#4caf50',
          }}
        />
      ))}
    </div>
  );
}
