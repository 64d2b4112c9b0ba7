import type { CSSProperties, ReactNode } from 'react';
import { brandBlue, mainGraient, white } from '../core/styles/colors';
import { fontSize, h, sh, type ScreenSize } from '../core/styles/responsiveness';

interface WritingButtonProps {
  text: ReactNode;
  color?: string;
  width: number | string;
  onClick?: () => void;
  disabled?: boolean;
  label?: string;
  textStyle?: CSSProperties;
}

/** The writing tools' button: gradient box, radius 20, bold centred text. */
export function CustomButton({
  text,
  color = white,
  width,
  onClick,
  disabled,
  label,
  textStyle,
}: WritingButtonProps) {
  return (
    <button
      type="button"
      className="tap-target custom-button ripple"
      style={{ width, background: mainGraient, borderRadius: 20, padding: 20 }}
      onClick={onClick}
      disabled={disabled}
      aria-label={label}
    >
      <span style={{ color, fontWeight: 700, fontSize: fontSize(h(16)), ...textStyle }}>
        {text}
      </span>
    </button>
  );
}

interface TutorButtonProps {
  size?: ScreenSize;
  children: ReactNode;
  onTap: () => void;
  disabled?: boolean;
  label?: string;
}

/** The tutor screens' button: full-width brand-blue box, radius 20, 6 % of the height. */
export function TutorCustomButton({ size, children, onTap, disabled, label }: TutorButtonProps) {
  return (
    <button
      type="button"
      className="tap-target tutor-button ripple"
      style={{
        width: '100%',
        height: sh(0.06, size),
        background: brandBlue,
        borderRadius: 20,
        padding: 12,
      }}
      onClick={onTap}
      disabled={disabled}
      aria-label={label}
    >
      {children}
    </button>
  );
}

interface RippleProps {
  children: ReactNode;
  onTap: () => void;
  radius: number;
  splashColor?: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** Wraps content in a raised, clipped surface with a grey ripple on tap. */
export function RippleEffect({
  children,
  onTap,
  radius,
  splashColor = 'rgba(128,128,128,0.4)',
  label,
  className,
  style,
}: RippleProps) {
  return (
    <button
      type="button"
      className={`tap-target ripple-effect ripple ${className ?? ''}`}
      style={{ borderRadius: radius, ['--ripple-color' as string]: splashColor, ...style }}
      onClick={onTap}
      aria-label={label}
    >
      {children}
    </button>
  );
}

/** Places a floating button 16 from the right edge and `offset` above the bottom edge. */
export function CustomFloatingActionButtonLocation(offset: number): CSSProperties {
  return { position: 'absolute', right: 16, bottom: offset };
}
