import { StyleSheet, Text } from "react-native";

/** What an ad view shows instead of a banner it will not take. */
export function BannerRefusal({ reason }: { reason: string }) {
  return <Text style={styles.refusal}>{reason}</Text>;
}

const styles = StyleSheet.create({
  refusal: { color: "#b00020", fontSize: 12, textAlign: "center" },
});
