// What @react-native-picker/picker's web item takes from react-native-web. Its namespace import of
// the package's index would put every react-native-web export (CheckBox, Switch, Modal, Animated,
// PanResponder...) in the common chunk the page starts with.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
