import { appTitle, siteUrl } from "./app_constants";
import { pictureSource } from "./domain/lessons/lesson_pictures";
import {
  articleImagesFolder,
  chapterImagesFolder,
  chapterRows,
} from "./domain/lessons/lessons_catalogue";
import { imageAddress } from "./platform/packaged_images.web";
import { pageSubject, pageTitle } from "./presentation/routes/app_navigator";
import {
  addressOfPage,
  ArticlesListRouteArgs,
  pagesForAddress,
  SingleArticleRouteArgs,
  type LinkedPage,
} from "./presentation/routes/router.gr";

// What search engines and link previews read of a page, in its head: the
// title the app gives it, a description from its own text, its canonical
// address on the site, its picture, and its place in the lessons.

const descriptionLength = 160;
// Where a page without a picture of its own is shown by the app's icon.
const siteIcon = "/icon-512.png";

const absolute = (path: string) => new URL(path, siteUrl).href;

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** Text cut at a word to a description's length. */
function shortened(text: string): string {
  const flat = text.replace(/\s+/g, " ").trim();
  if (flat.length <= descriptionLength) return flat;
  const cut = flat.slice(0, descriptionLength - 1);
  return `${cut.slice(0, cut.lastIndexOf(" "))}…`;
}

type Subject = {
  description: string;
  picture?: string;
  kind: "website" | "article";
};

function subjectOf(page: LinkedPage): Subject {
  const args = page.params?.args;
  if (args instanceof SingleArticleRouteArgs) {
    const { description = "", image } = args.article;
    return {
      description,
      picture: image && articleImagesFolder + image,
      kind: "article",
    };
  }
  if (args instanceof ArticlesListRouteArgs) {
    const { description = "", image } = args.chapter;
    return {
      description,
      picture: image && chapterImagesFolder + image,
      kind: "website",
    };
  }
  // The dashboard and the start: the chapters it lists.
  const chapters = chapterRows.map((row) => `${row.title}: ${row.description}`);
  return { description: chapters.join(" "), kind: "website" };
}

const pictureAddress = (path: string | undefined) => {
  const source = path === undefined ? undefined : pictureSource(path);
  return absolute(source === undefined ? siteIcon : imageAddress(source));
};

/** The way from Home to the page, as schema.org's trail. */
function breadcrumbs(pages: LinkedPage[]) {
  return {
    "@context": "https://schema.org",
    "@type": "BreadcrumbList",
    itemListElement: pages.map((page, index) => ({
      "@type": "ListItem",
      position: index + 1,
      name: pageSubject(page) ?? appTitle,
      item: absolute(addressOfPage(page)),
    })),
  };
}

const jsonLd = (data: object) =>
  `<script type="application/ld+json">${JSON.stringify(data).replace(/</g, "\\u003c")}</script>`;

/** The head's tags for the page at `address`. */
export function pageHead(address: string): string {
  const pages = pagesForAddress(address) ?? [{ name: "SplashRoute" }];
  const page = pages.at(-1)!;
  const title = pageTitle(page);
  const url = absolute(addressOfPage(page));
  const subject = subjectOf(page);
  const description = shortened(subject.description);
  const image = pictureAddress(subject.picture);
  const meta = {
    "og:type": subject.kind,
    "og:site_name": appTitle,
    "og:title": title,
    "og:description": description,
    "og:url": url,
    "og:image": image,
    "twitter:card": "summary_large_image",
    "twitter:title": title,
    "twitter:description": description,
    "twitter:image": image,
  };
  const tags = [
    `<title>${escapeHtml(title)}</title>`,
    `<meta name="description" content="${escapeHtml(description)}" />`,
    `<link rel="canonical" href="${escapeHtml(url)}" />`,
    ...Object.entries(meta).map(([name, content]) => {
      const key = name.startsWith("og:") ? "property" : "name";
      return `<meta ${key}="${name}" content="${escapeHtml(content)}" />`;
    }),
  ];
  if (pages.length > 1) tags.push(jsonLd(breadcrumbs(pages)));
  if (subject.kind === "article") {
    tags.push(
      jsonLd({
        "@context": "https://schema.org",
        "@type": "Article",
        headline: pageSubject(page),
        description,
        image,
        url,
        mainEntityOfPage: url,
        publisher: { "@type": "Organization", name: appTitle },
      }),
    );
  }
  return tags.join("");
}
