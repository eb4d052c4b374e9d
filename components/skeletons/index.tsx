import { BANNER_HEIGHT, DRAWING_WIDTH, TILE_GAP, TILE_HEIGHT, TILE_WIDTH, COVER_HEIGHT } from '../tileMetrics';
import SkeletonLoader, { Rect } from './SkeletonLoader';
import { HeadingShape, TileRowShape } from './shapes';

const HEADING_HEIGHT = 36;
const ROW_PITCH = TILE_HEIGHT + TILE_GAP * 2;

/** Home: a banner block, then twice a heading with its link above a row of three tiles. */
export function HomeSkeleton() {
  const firstHeading = BANNER_HEIGHT + TILE_GAP * 3;
  const secondHeading = firstHeading + HEADING_HEIGHT + ROW_PITCH;
  return (
    <SkeletonLoader testID="home-skeleton">
      <Rect x={TILE_GAP} y={TILE_GAP} rx="10" ry="10" width={DRAWING_WIDTH - TILE_GAP * 2} height={BANNER_HEIGHT} />
      <HeadingShape y={firstHeading} width={DRAWING_WIDTH} />
      <TileRowShape y={firstHeading + HEADING_HEIGHT} />
      <HeadingShape y={secondHeading} width={DRAWING_WIDTH} />
      <TileRowShape y={secondHeading + HEADING_HEIGHT} />
    </SkeletonLoader>
  );
}

/** The paged grids (explore, listing, search, issues): three rows of three tiles. */
export function GridSkeleton() {
  return (
    <SkeletonLoader testID="grid-skeleton">
      {[0, 1, 2].map((row) => (
        <TileRowShape key={row} y={TILE_GAP + row * ROW_PITCH} />
      ))}
    </SkeletonLoader>
  );
}

/** Publication detail: a cover beside four text lines and a button, a wide description
 * block, then a heading with its link above a row of three tiles. */
export function DetailSkeleton() {
  const textX = TILE_GAP * 2 + TILE_WIDTH;
  const textWidth = DRAWING_WIDTH - textX - TILE_GAP;
  const descriptionY = TILE_GAP * 2 + COVER_HEIGHT;
  const headingY = descriptionY + 110;
  return (
    <SkeletonLoader testID="detail-skeleton">
      <Rect x={TILE_GAP} y={TILE_GAP} rx="6" ry="6" width={TILE_WIDTH} height={COVER_HEIGHT} />
      {[0, 1, 2, 3].map((line) => (
        <Rect
          key={line}
          x={textX}
          y={TILE_GAP + 4 + line * 24}
          rx="3"
          ry="3"
          width={textWidth * (line === 0 ? 0.9 : 0.6)}
          height="12"
        />
      ))}
      <Rect x={textX} y={TILE_GAP + COVER_HEIGHT - 36} rx="18" ry="18" width={textWidth * 0.6} height="36" />
      <Rect x={TILE_GAP} y={descriptionY} rx="6" ry="6" width={DRAWING_WIDTH - TILE_GAP * 2} height="90" />
      <HeadingShape y={headingY} width={DRAWING_WIDTH} />
      <TileRowShape y={headingY + HEADING_HEIGHT} />
    </SkeletonLoader>
  );
}

/** The content pages: five thin bars across the width. */
export function ContentPageSkeleton() {
  return (
    <SkeletonLoader testID="content-skeleton">
      {[0, 1, 2, 3, 4].map((bar) => (
        <Rect key={bar} x={TILE_GAP} y={TILE_GAP + bar * 26} rx="4" ry="4" width={DRAWING_WIDTH - TILE_GAP * 2} height="10" />
      ))}
    </SkeletonLoader>
  );
}

/** The user's publication list: a heading above rows of three covers. */
export function SubscriptionSkeleton() {
  return (
    <SkeletonLoader testID="subscription-skeleton">
      <Rect x={TILE_GAP} y={TILE_GAP} rx="4" ry="4" width={DRAWING_WIDTH * 0.4} height="16" />
      {[0, 1].map((row) => (
        <TileRowShape key={row} y={HEADING_HEIGHT + TILE_GAP + row * ROW_PITCH} />
      ))}
    </SkeletonLoader>
  );
}
