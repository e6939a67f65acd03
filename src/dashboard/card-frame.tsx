import type { ReactNode } from 'react';
import type { EdgeInsets } from '../catalog';
import { argbToCss, type RoundedShape } from '../theme';

export function insetsCss(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/**
 * A flat card filling its tile inside `margin`: `color` behind the content, the content clipped
 * to the rounded shape, and the shape's border line drawn over the content.
 */
export function CardFrame({
  color,
  shape,
  margin,
  children,
}: {
  color: number;
  shape: RoundedShape;
  margin: EdgeInsets;
  children?: ReactNode;
}) {
  const { border } = shape;
  const radius = `${shape.radius}px`;
  return (
    <div
      style={{ boxSizing: 'border-box', width: '100%', height: '100%', padding: insetsCss(margin) }}
    >
      <div
        data-card=""
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          borderRadius: radius,
          backgroundColor: argbToCss(color),
          // Clips children (ripples, pictures) to the rounded corners in every engine.
          isolation: 'isolate',
        }}
      >
        {children}
        {border.style === 'solid' && border.width > 0 && (
          <span
            aria-hidden
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: radius,
              border: `${border.width}px solid ${argbToCss(border.color)}`,
              pointerEvents: 'none',
            }}
          />
        )}
      </div>
    </div>
  );
}
