/*
 * Shows the website's magazine reader in one web view that is created on mount and disposed on
 * unmount. The view's callbacks drive two flags, loading and failed, which choose between the
 * progress bar, the web view and the error text. Navigation is decided by the magazine rules, with
 * PDFs handed to the URL launcher. The app's theme is read from the root element and pushed into
 * the web view after each finished page and at each theme change, through refs the long-lived
 * callbacks can read.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { buildAppTheme } from "../app/app-theme";
import { useLifetimeSignal } from "../app/use-lifetime-signal";
import { launchUrl } from "../platform/url-launcher";
import { createWebView, type WebViewController } from "../platform/web-view";
import { AppBar } from "../ui/app-bar";
import { TextButton } from "../ui/button";
import { IconButton } from "../ui/icon-button";
import { LinearProgressIndicator } from "../ui/progress-indicator";
import { Scaffold } from "../ui/scaffold";
import { useSnackBar } from "../ui/snack-bar";
import styles from "./magazine-page.module.css";
import { readerAddress, readerNavigation, themeScript } from "./magazine-rules";

export interface MagazinePageProps {
  websiteBaseUrl: string;
}

export const TEXT_READER_FAILED =
  "E-magazín sa nepodarilo načítať. Skontrolujte pripojenie a skúste Obnoviť.";

// The app's theme as the shell last put it on the root element.
function subscribeTheme(onChange: () => void): () => void {
  // Only the theme attribute is watched, so other changes to the root element do not wake the
  // page.
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ["data-theme"] });
  return () => observer.disconnect();
}
const isDark = () => document.documentElement.dataset.theme === "dark";

/** "E-Magazín DORVA": the website's magazine reader in a web view, kept on the website's origin. */
export function MagazinePage({ websiteBaseUrl }: MagazinePageProps) {
  const snackBar = useSnackBar();
  // The snapshot is a boolean, so rewriting the attribute with the same theme causes no new
  // render. The last argument makes a server render light.
  const dark = useSyncExternalStore(subscribeTheme, isDark, () => false);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const life = useLifetimeSignal();
  const darkRef = useRef(dark);
  // The callbacks below keep the first render's closures. Through this ref a page mounted light
  // and later switched to dark still gets the dark theme when its next document finishes.
  darkRef.current = dark;
  // Computed once: the loads, the navigation filter and the HTTP error check must all compare
  // against the same string, even if the prop changes.
  const [reader] = useState(() => readerAddress(websiteBaseUrl));
  const web = useRef<WebViewController | null>(null);

  const applyAppearance = async () => {
    const view = web.current;
    if (life().aborted || view === null) return;
    try {
      // The two calls share one try, so a background that fails also skips the script until the
      // next push.
      await view.setBackgroundColor(buildAppTheme(darkRef.current ? "dark" : "light").colors.surface);
      await view.runJavaScript(themeScript(darkRef.current));
    } catch {
      // No document yet, or one the app cannot reach: the next finished page tries again.
    }
  };

  const openPdf = async (address: string) => {
    // A rejected launch counts as not opened, so both kinds of failure end in the same message.
    const opened = await launchUrl(address).catch(() => false);
    if (!opened && !life().aborted) snackBar.showSnackBar("PDF sa nepodarilo otvoriť.", { durationMs: 4000 });
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one web view for the page's life
  useEffect(() => {
    const view = createWebView({
      javaScript: true,
      zoom: false,
      onNavigationRequest: (address) => {
        const decision = readerNavigation(reader, address);
        // The web view needs its answer at once, so the launch is not awaited. Both "pdf" and
        // "refuse" keep the web view where it is.
        if (decision === "pdf") void openPdf(address);
        return decision === "allow" ? "navigate" : "prevent";
      },
      onPageFinished: () => {
        void applyAppearance();
        // Only loading ends here. A page that finishes after a failure does not remove the error;
        // that takes a new load through showCatalog.
        if (!life().aborted) setLoading(false);
      },
      onWebResourceError: (error) => {
        if (!error.isForMainFrame || life().aborted) return;
        setFailed(true);
        setLoading(false);
      },
      onHttpError: (error) => {
        // Compared with the reader's exact address, so a 404 of a single issue leaves the web view
        // visible with the website's own answer.
        if (error.url !== reader || life().aborted) return;
        setFailed(true);
        setLoading(false);
      },
    });
    web.current = view;
    host.current?.appendChild(view.element);
    view.loadRequest(reader);
    return () => {
      web.current = null;
      view.dispose();
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: pushed again at every theme change
  useEffect(() => {
    // Effects run in order, so on mount the web view already exists here. A script that fails this
    // early is swallowed and sent again by onPageFinished.
    void applyAppearance();
  }, [dark]);

  const showCatalog = () => {
    // Each of the three buttons ends here, so "Obnoviť" also returns to the covers instead of
    // reloading the issue being read.
    setFailed(false);
    setLoading(true);
    web.current?.loadRequest(reader);
  };

  return (
    <Scaffold
      scrollBody={false}
      appBar={
        <AppBar
          title="E-Magazín DORVA"
          actions={
            <>
              <IconButton icon="menu_book_outlined" label="Zoznam magazínov" onClick={showCatalog} />
              <IconButton icon="refresh" label="Obnoviť" onClick={showCatalog} />
            </>
          }
        />
      }
    >
      <div className={styles.body}>
        {failed ? (
          <div className={styles.failure}>
            <p className={styles.text}>{TEXT_READER_FAILED}</p>
            <TextButton onClick={showCatalog}>Zoznam magazínov</TextButton>
          </div>
        ) : null}
        {/* The web view stays in the tree while the error shows, so its page survives "Obnoviť". */}
        <div className={failed ? `${styles.web} ${styles.hidden}` : styles.web}>
          {loading && !failed ? (
            <LinearProgressIndicator className={styles.progress} aria-label="Načítavam" />
          ) : null}
          <div className={styles.host} ref={host} />
        </div>
      </div>
    </Scaffold>
  );
}

export default MagazinePage;
