import type { ComponentChildren, HTMLAttributes } from 'preact';
import { type StyleWriter, useAnimatedStyle, type ValueListenable } from './use-animated-style';

export type AnimatedBoxProps = Omit<HTMLAttributes<HTMLDivElement>, 'ref'> & {
  /** The animation whose value drives the box's style. */
  readonly animation: ValueListenable | null | undefined;
  /** Writes the box's style for a value; runs on every tick without re-rendering. */
  readonly write: StyleWriter;
  readonly children?: ComponentChildren;
};

/** A `div` whose style follows an animation frame by frame (see `useAnimatedStyle`). */
export function AnimatedBox({ animation, write, children, ...rest }: AnimatedBoxProps) {
  const ref = useAnimatedStyle<HTMLDivElement>(animation, write);
  return (
    <div {...rest} ref={ref}>
      {children}
    </div>
  );
}
