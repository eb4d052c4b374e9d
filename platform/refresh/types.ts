import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The pull-to-refresh control a scroll view takes as its `refreshControl`. */
export interface PullRefreshProps {
  /** Shows the spinner while true. */
  refreshing: boolean;
  /** Runs when the user pulls the content down past the control and lets go. */
  onRefresh(): void;
  /** The spinner's accessible name. */
  label?: string;
  /** Given by the scroll view: its own style, and the scroll view itself as the child (web). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

export type PullRefreshControl = ComponentType<PullRefreshProps>;
