import { Text, View } from "react-native";

export function PlaceholderPage({ name }: { name: string }) {
  return (
    <View style={{ flex: 1, alignItems: "center", justifyContent: "center" }}>
      <Text>{name}</Text>
    </View>
  );
}
