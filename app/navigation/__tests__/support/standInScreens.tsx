import { Text } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { STACKS } from '../../stackTables';

/** A stand-in that shows its route, for every route of every stack. */
function Stand() {
  const route = useRoute();
  return <Text testID={`screen-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

const names = new Set(Object.values(STACKS).flatMap((tabs) => Object.values(tabs).flatMap((stack) => stack.routes)));

export const SCREENS = Object.fromEntries([...names].map((name) => [name, Stand]));

export const SideMenuStandIn = () => <Text>side menu</Text>;
