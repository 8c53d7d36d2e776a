// react-native-web's Animated carries animated FlatList and SectionList and
// a stand-in for tests; nothing here animates a list or runs it in a test,
// so the browser gets the implementation and the components it draws.
import AnimatedImplementation from "react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation";
import Image from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage";
import ScrollView from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView";
import Text from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedText";
import View from "react-native-web/dist/vendor/react-native/Animated/components/AnimatedView";

export default { ...AnimatedImplementation, Image, ScrollView, Text, View };
