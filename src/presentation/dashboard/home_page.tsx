/*
 * Gives its title bar to `usePageBars` and places both results: `above` stays put over the list,
 * while `header` goes into the list and scrolls with the chapters.
 */
import { StyleSheet, View } from "react-native";

import { AppBar } from "../core/app_bar";
import { appTitle } from "../../app_constants";
import { usePageBars } from "../core/page_bars";
import { ChaptersListPage } from "../lessons/chapters_list_page";

/** The Home tab: the app's title over the chapters list. */
export function HomePage() {
  const { above, header } = usePageBars({
    appBar: <AppBar title={appTitle} />,
  });
  return (
    <View style={styles.page}>
      {above}
      <ChaptersListPage header={header} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
