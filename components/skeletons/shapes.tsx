import { Fragment } from 'react';

import { COVER_HEIGHT, TILE_COLUMNS, TILE_GAP, TILE_WIDTH } from '../tileMetrics';
import { Rect } from './SkeletonLoader';

/** A cover block with the three text lines under it. */
export function TileShape({ x, y }: { x: number; y: number }) {
  const lineY = y + COVER_HEIGHT + 8;
  return (
    <Fragment>
      <Rect x={x} y={y} rx="6" ry="6" width={TILE_WIDTH} height={COVER_HEIGHT} />
      <Rect x={x} y={lineY} rx="3" ry="3" width={TILE_WIDTH * 0.7} height="9" />
      <Rect x={x} y={lineY + 16} rx="3" ry="3" width={TILE_WIDTH * 0.9} height="10" />
      <Rect x={x} y={lineY + 33} rx="3" ry="3" width={TILE_WIDTH * 0.5} height="8" />
    </Fragment>
  );
}

/** A grid row's tiles side by side (three on phones and tablets), starting at `y`. */
export function TileRowShape({ y }: { y: number }) {
  return (
    <Fragment>
      {Array.from({ length: TILE_COLUMNS }, (_, i) => (
        <TileShape key={i} x={TILE_GAP + i * (TILE_WIDTH + TILE_GAP)} y={y} />
      ))}
    </Fragment>
  );
}

/** A carousel heading: the title bar at the start, its "View All" link at the end. */
export function HeadingShape({ y, width }: { y: number; width: number }) {
  return (
    <Fragment>
      <Rect x={TILE_GAP} y={y} rx="4" ry="4" width={width * 0.4} height="16" />
      <Rect x={width - TILE_GAP - width * 0.18} y={y + 2} rx="4" ry="4" width={width * 0.18} height="12" />
    </Fragment>
  );
}
