import { observer } from 'mobx-react-lite';
import { fontOfHeight, sh } from '../../core/styles/responsiveness';

interface Props {
  picture: string;
  label: string;
  onTap: () => void;
}

/** A home card: picture above a bold label; fades in when first shown. */
export const FeatureCard = observer(function FeatureCard({ picture, label, onTap }: Props) {
  return (
    <button type="button" className="feature-card ripple" onClick={onTap}>
      <img src={picture} alt="" style={{ height: sh(0.077) }} className="feature-card__picture" />
      <span className="feature-card__label" style={{ fontSize: fontOfHeight(0.022) }}>
        {label}
      </span>
    </button>
  );
});
