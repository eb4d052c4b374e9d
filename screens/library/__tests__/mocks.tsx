// Test doubles at the platform edge: the renderer (a native view) and the toasts and alerts.
import { Pressable, Text, View } from 'react-native';

import type { PdfViewProps } from '@/platform/pdfView/types';

export const told: string[] = [];
export const alerts: { title: string; message: string; buttons: { text: string; onPress?: () => void }[] }[] = [];

export const feedbackDouble = {
  showToast: (message: string) => told.push(message),
  showAlert: (title: string, message: string, buttons: { text: string; onPress?: () => void }[]) => alerts.push({ title, message, buttons }),
};

/** A renderer the test drives: it loads, fails or turns pages when told. */
export function FakePdfView({ source, initialPage, minZoom, maxZoom, onLoadComplete, onError, onPageChanged }: PdfViewProps) {
  return (
    <View>
      <Text>{`pdf ${source} page ${initialPage ?? 1} zoom ${minZoom ?? '-'}..${maxZoom}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => onLoadComplete?.(3)}>
        <Text>finish loading</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onError?.(new Error('broken'))}>
        <Text>fail rendering</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => onPageChanged?.(2, 3)}>
        <Text>turn to page 2</Text>
      </Pressable>
    </View>
  );
}
