// What react-native-web's Animated gets for its FlatList, ScrollView and
// SectionList in the web build (metro.config.js). Nothing of the app or of
// the libraries it draws with uses Animated's lists or scroll view, and they
// alone brought react-native-web's list and scroll-view code (73 KB) into the
// preview. Should one ever be drawn, it fails at once, saying why.
export default function AnimatedListStandIn(): never {
  throw new Error(
    "Animated's FlatList, ScrollView and SectionList are left out of the web build: see metro.config.js.",
  );
}
