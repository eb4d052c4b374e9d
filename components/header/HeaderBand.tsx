import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { headerStyles } from './styles';

/** The band every screen header sits in, clear of the status bar. */
export default function HeaderBand({ children, testID }: { children: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[headerStyles.band, { paddingTop: insets.top }]} testID={testID}>
      {children}
    </View>
  );
}
