// A language picker: the chosen name in a bordered box; a tap opens the platform's list.
import { bodyFontOfHeight, sh } from '../../core/styles/responsiveness';

interface Props {
  choices: readonly string[];
  value: string;
  onChanged: (name: string) => void;
  label: string;
  /** The name shown for a choice (the choice itself by default). */
  shown?: (name: string) => string;
}

export function CustomDropdown({ choices, value, onChanged, label, shown = (n) => n }: Props) {
  return (
    <div className="language-picker" style={{ height: sh(0.07) }}>
      <span
        className="language-picker__name"
        style={{ fontSize: bodyFontOfHeight(0.02) }}
        aria-hidden="true"
        dir="auto"
      >
        {shown(value)}
      </span>
      <svg viewBox="0 0 24 24" width={22} height={22} aria-hidden="true">
        <path d="M7 10l5 5 5-5z" fill="#000" />
      </svg>
      <select aria-label={label} value={value} onChange={(e) => onChanged(e.target.value)}>
        {choices.map((name) => (
          <option key={name} value={name}>
            {shown(name)}
          </option>
        ))}
      </select>
    </div>
  );
}
