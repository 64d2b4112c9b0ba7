import { rewardsText } from '../texts';
/** A light grey box of the given size under a moving shimmer. */
export function ShimmerEffectReward({
  height,
  width,
  radius,
}: {
  height: number;
  width: number | string;
  radius: number;
}) {
  return <span className="shimmer" style={{ height, width, borderRadius: radius }} />;
}

/** The loading placeholder, shaped like a question page. */
export function QuestionPagePlaceholder() {
  return (
    <div
      className="question-page question-page--loading"
      role="status"
      aria-label={rewardsText('loading')}
    >
      <ShimmerEffectReward height={28} width="80%" radius={8} />
      <div className="tile-group__tiles">
        {Array.from({ length: 5 }, (_, i) => (
          <ShimmerEffectReward key={i} height={44} width={48} radius={22} />
        ))}
      </div>
      <ShimmerEffectReward height={96} width="100%" radius={12} />
      <ShimmerEffectReward height={52} width="100%" radius={26} />
    </div>
  );
}
