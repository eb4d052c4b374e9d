import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One PDF renderer for server addresses and stored files; pages fitted to the width. */
export interface PdfViewProps {
  /** A server address (http/https), or a stored file as `displayUri` of the files facility gives it. */
  source: string;
  /** Smallest zoom; undefined leaves the renderer's own floor (the fitted width). */
  minZoom?: number;
  maxZoom: number;
  /** The page to open at (1-based); undefined while it is not known yet (the document loads meanwhile). */
  initialPage?: number;
  /** Load progress, 0 to 1. */
  onLoadProgress?(fraction: number): void;
  /** The document has loaded completely and its first page shows. */
  onLoadComplete?(pages: number): void;
  onPageChanged?(page: number, pages: number): void;
  onError?(error: unknown): void;
  style?: StyleProp<ViewStyle>;
}

export type PdfViewComponent = ComponentType<PdfViewProps>;

export const isServerAddress = (source: string) => /^https?:\/\//i.test(source);
