import { Tree } from './Tree';

export const SignedOutTree = () => <Tree tree="App" />;
export const SignedInTree = () => <Tree tree="LoginApp" />;
