import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { fontOfHeight, sh } from '../../core/styles/responsiveness';
import { useFitWords } from '../../ui/fitWords';

interface Props {
  picture: string;
  label: string;
  onTap: () => void;
}

/**
 * A home card: picture above a bold label; fades in when first shown. The label breaks only
 * between words: a word too wide for the card makes the label smaller instead.
 */
export const FeatureCard = observer(function FeatureCard({ picture, label, onTap }: Props) {
  const text = useRef<HTMLSpanElement>(null);
  useFitWords(text, label, fontOfHeight(0.022));
  return (
    <button type="button" className="feature-card ripple" onClick={onTap}>
      <img
        src={picture}
        alt=""
        // The box of the cards' drawings (300 x 260); a square picture is centred in it.
        width={Math.round((sh(0.077) * 300) / 260)}
        height={sh(0.077)}
        className="feature-card__picture"
      />
      <span ref={text} className="feature-card__label" dir="auto">
        {label}
      </span>
    </button>
  );
});
