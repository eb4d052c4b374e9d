import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';

import './addresses';
import { Tree } from './Tree';

// The icon faces of the tab bar, the headers and the side menu are asked for as soon as this code
// arrives (during the splash's wait): the icons then draw at once when a tree opens, instead of
// each drawing empty, waiting for its face and drawing again.
for (const family of [AntDesign, Feather, Ionicons, SimpleLineIcons]) {
  void Promise.resolve()
    .then(() => family.loadFont())
    .catch(() => undefined);
}

export const SignedOutTree = () => <Tree tree="App" />;
export const SignedInTree = () => <Tree tree="LoginApp" />;
