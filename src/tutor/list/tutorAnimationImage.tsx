import { sh } from '../../core/styles/responsiveness';
import './tutorAnimationImage.css';

/** The pulsing tutor picture: 8 % of the screen height unless a height is given. */
export function tutorAnimationImage({ height }: { height?: number } = {}) {
  const size = height ?? sh(0.08);
  return (
    <span className="tutor-animation" style={{ paddingLeft: sh(0.005), paddingBottom: sh(0.005) }}>
      <img
        src="/assets/tutor2.webp"
        alt=""
        height={size}
        width={size}
        className="tutor-animation__image"
      />
    </span>
  );
}
