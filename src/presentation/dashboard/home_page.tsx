import { StyleSheet, View } from "react-native";

import { AppBar } from "../core/app_bar";
import { appTitle } from "../../app_constants";
import { ChaptersListPage } from "../lessons/chapters_list_page";

/** The Home tab: the app's title over the chapters list. */
export function HomePage() {
  return (
    <View style={styles.page}>
      <AppBar title={appTitle} />
      <ChaptersListPage />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
