// A borderless text field that takes at most `limit` characters as a person counts them (an emoji
// or a Han character is one), whether typed or pasted. While an input method is still composing
// (pinyin), the text is left alone; the limit applies once the characters are committed.
import { type ChangeEvent, type CompositionEvent, useLayoutEffect, useRef } from 'react';
import { limitGraphemes } from '../helper/graphemes';

interface LimitedTextFieldProps {
  value: string;
  onChange: (value: string) => void;
  limit: number;
  placeholder: string;
  className?: string;
  /** A text area that starts one line high and grows up to this many lines. */
  maxLines?: number;
  ariaLabel?: string;
}

export function LimitedTextField(props: LimitedTextFieldProps) {
  const { value, onChange, limit, placeholder, className, maxLines, ariaLabel } = props;
  const areaRef = useRef<HTMLTextAreaElement>(null);

  const handleChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const text = event.target.value;
    const composing = (event.nativeEvent as InputEvent).isComposing === true;
    onChange(composing ? text : limitGraphemes(text, limit));
  };
  const handleCompositionEnd = (event: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    onChange(limitGraphemes(event.currentTarget.value, limit));
  };

  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area || !maxLines) return;
    // Grow with the text, up to maxLines; beyond that the area scrolls. Reading `value` here makes
    // the effect run after each change.
    void value;
    const lineHeight = Number.parseFloat(getComputedStyle(area).lineHeight) || 18;
    area.style.height = 'auto';
    // A field not laid out yet (a sheet still opening) measures 0: keep its one-line height then.
    if (area.scrollHeight === 0) return;
    area.style.height = `${Math.min(area.scrollHeight, lineHeight * maxLines + 4)}px`;
  }, [value, maxLines]);

  if (maxLines) {
    return (
      <textarea
        ref={areaRef}
        rows={1}
        className={className}
        value={value}
        placeholder={placeholder}
        aria-label={ariaLabel ?? placeholder}
        onChange={handleChange}
        onCompositionEnd={handleCompositionEnd}
      />
    );
  }
  return (
    <input
      type="text"
      className={className}
      value={value}
      placeholder={placeholder}
      aria-label={ariaLabel ?? placeholder}
      enterKeyHint="done"
      onChange={handleChange}
      onCompositionEnd={handleCompositionEnd}
    />
  );
}
