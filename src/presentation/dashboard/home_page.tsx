import { AppBar } from "../core/app_bar";
import { appTitle } from "../../app_constants";
import { PageScaffold } from "../core/page_scaffold";
import { chaptersList } from "../lessons/chapters_list_page";

/** The Home tab: the app's title over the chapters list. */
export function HomePage() {
  return (
    <PageScaffold appBar={<AppBar title={appTitle} />} list={chaptersList} />
  );
}
