import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { Keyboard, StyleSheet, View, type ImageSourcePropType } from 'react-native';
import type { Observable } from 'rxjs';
import { TabView } from 'react-native-tab-view';

import {
  appEvents,
  type Channel,
  type ScrollMessage,
  type SearchKeywordMessage,
  type SearchKeywordType,
} from '@app/foundation/events';
import { images } from '@app/foundation/theme';

import { AHeader3 } from '../AHeader3';
import { renderATabView } from './ATabView';

export interface KeywordTab {
  /** Names the page across changes of the tab list (a page added in front keeps the others). */
  key: string;
  tabLabel: string;
  /** The search texts typed on this page go out with this type; without one nothing goes out. */
  type?: SearchKeywordType;
  render: () => ReactNode;
}

/** What another screen may do with the tab view: turn it to a page. */
export interface KeywordTabViewHandle {
  goToPage(page: number): void;
}

/** What the search header above the tabs is handed: the field and its Cancel. */
export interface KeywordSearchHeader {
  value: string;
  onChangeText(text: string): void;
  placeholder: string;
  focusPlaceholder: string;
  onFocus(focused: boolean): void;
  /** Closes the keyboard and empties the field after a 0 ms turn. */
  onPressCancel(): void;
  hasBackIcon: boolean;
  onPressBack?: () => void;
}

export interface AScrollableTabViewProps {
  tabs: readonly KeywordTab[];
  placeholderSearch: string;
  focusPlaceholderSearch: string;
  /** The right-hand icon; a tap on it while the field has no focus. */
  icon?: ImageSourcePropType;
  onPressIcon?: () => void;
  /** Another search header in place of the list screens' `AHeader3` (its icon is then unused). */
  SearchHeader?: ComponentType<KeywordSearchHeader>;
  hasBackIcon?: boolean;
  onPressBack?: () => void;
  /** Typed texts go out after the current turn rather than at once. */
  publishNextTurn?: boolean;
  /**
   * Which list drops its search on a tab change: the one left, at once and before the turn
   * ('leaving'), the one entered, after a 0 ms turn ('entering'), or none: the field keeps its
   * text and nothing goes out ('none').
   */
  clearOnTabChange?: 'leaving' | 'entering' | 'none';
  /** Where the typed texts go and the field's echo comes from; `searchKeyword` by default. */
  keywordChannel?: Channel<SearchKeywordMessage>;
  /**
   * A first text: once the header listens, the field takes it and it goes out with the type of
   * the page in front, replacing what the channel held before.
   */
  initialKeyword?: string;
  /** A deletion made by a screen of the app. */
  deleted?: Observable<unknown>;
  /** What the tab in front does on it: searches its keyword again, or empties it. */
  onDeletedKeyword?: 'repeat' | 'clear';
  /** Runs after the keyword step of a deletion. */
  onDeleted?: () => void;
  /** The lists' scroll reports: gaining the focus scrolls the last one back to its top. */
  scrolled?: Observable<ScrollMessage>;
  /** Told of the field's focus after the header's own handling. */
  onFocus?: (focused: boolean) => void;
  /** Build every page at once and keep them (the lists keep their queries running). */
  buildAllPages?: boolean;
  ref?: Ref<KeywordTabViewHandle>;
  testID?: string;
}

type ScrollableList = { scrollToOffset?: (p: { offset: number; animated: boolean }) => void };

/**
 * The search header of the tabbed list screens over their tab view: the typed text goes to the
 * list in front, tagged with its page's search type, and leaves it when the user changes tab,
 * presses Cancel or a record is deleted. Pages change only by a tap on their labels.
 */
export function AScrollableTabView({
  tabs,
  placeholderSearch,
  focusPlaceholderSearch,
  icon = images.add,
  onPressIcon,
  SearchHeader,
  hasBackIcon = false,
  onPressBack,
  publishNextTurn = false,
  clearOnTabChange = 'leaving',
  deleted,
  onDeletedKeyword = 'clear',
  onDeleted,
  scrolled,
  onFocus,
  buildAllPages = true,
  keywordChannel = appEvents.searchKeyword,
  initialKeyword,
  ref,
  testID,
}: AScrollableTabViewProps) {
  const [indexTab, setIndexTab] = useState(0);
  const [keyword, setKeyword] = useState('');
  const [isFocus, setFocus] = useState(false);
  const [width, setWidth] = useState(0);

  // The listeners and timers read the latest values, not those of the drawing they began in.
  const latest = useRef({
    indexTab,
    keyword,
    tabs,
    onDeleted,
    onFocus,
    onDeletedKeyword,
    keywordChannel,
  });
  useEffect(() => {
    latest.current = {
      indexTab,
      keyword,
      tabs,
      onDeleted,
      onFocus,
      onDeletedKeyword,
      keywordChannel,
    };
  });
  const firstKeyword = useRef(initialKeyword);
  const typeOf = (index: number) => latest.current.tabs[index]?.type;
  const lastScrolled = useRef<ScrollableList | null>(null);
  // The typed text going out a turn late, while it goes out.
  const ownLate = useRef<SearchKeywordMessage | null>(null);

  const send = (text: string, type: SearchKeywordType | undefined) => {
    if (type === undefined) return;
    setKeyword(text);
    latest.current.keyword = text;
    latest.current.keywordChannel.next({ text, type });
  };

  const onChangeText = (text: string) => {
    // The type of the page in front when the text was typed, whenever it goes out.
    const type = typeOf(latest.current.indexTab);
    if (type === undefined) return;
    if (!publishNextTurn) {
      send(text, type);
      return;
    }
    setKeyword(text);
    latest.current.keyword = text;
    setTimeout(() => {
      // By now the field may hold newer keys: its own late text must not come back into it.
      const message = { text, type };
      ownLate.current = message;
      try {
        latest.current.keywordChannel.next(message);
      } finally {
        ownLate.current = null;
      }
    }, 0);
  };

  useEffect(() => {
    // A list announcing its empty keyword (or any text of the page in front's type) sets the field.
    const echo = keywordChannel.subscribe((message) => {
      if (message === ownLate.current) return;
      if (message.type === typeOf(latest.current.indexTab)) {
        setKeyword(message.text);
        latest.current.keyword = message.text;
      }
    });
    // The pages mounted before this step, so every list there ends on the first text.
    const first = firstKeyword.current;
    firstKeyword.current = undefined;
    if (first !== undefined) send(first, typeOf(latest.current.indexTab));
    const removal = deleted?.subscribe(() => {
      const type = typeOf(latest.current.indexTab);
      send(latest.current.onDeletedKeyword === 'repeat' ? latest.current.keyword : '', type);
      latest.current.onDeleted?.();
    });
    const scrolls = scrolled?.subscribe((message) => {
      lastScrolled.current = (message.flatListRef as ScrollableList | null) ?? null;
    });
    return () => {
      echo.unsubscribe();
      removal?.unsubscribe();
      scrolls?.unsubscribe();
    };
    // The listeners read the page in front through `latest`.
  }, [deleted, scrolled, keywordChannel]);

  const changeTab = (index: number) => {
    const current = latest.current.indexTab;
    if (index === current) return;
    Keyboard.dismiss();
    if (clearOnTabChange === 'leaving') {
      send('', typeOf(current));
    } else if (clearOnTabChange === 'entering') {
      setTimeout(() => send('', typeOf(index)), 0);
    }
    latest.current.indexTab = index;
    setIndexTab(index);
  };

  useImperativeHandle(ref, () => ({ goToPage: changeTab }));

  const cancel = () => {
    Keyboard.dismiss();
    const type = typeOf(latest.current.indexTab);
    setTimeout(() => send('', type), 0);
  };

  const pressIcon = () => {
    if (isFocus) {
      cancel();
      return;
    }
    onPressIcon?.();
  };

  const focus = (focused: boolean) => {
    setFocus(focused);
    if (focused) lastScrolled.current?.scrollToOffset?.({ offset: 0, animated: true });
    latest.current.onFocus?.(focused);
  };

  const routes = tabs.map((tab) => ({ key: tab.key, title: tab.tabLabel }));
  const byKey = new Map(tabs.map((tab) => [tab.key, tab]));
  const index = Math.min(indexTab, Math.max(tabs.length - 1, 0));
  return (
    <View
      testID={testID}
      style={styles.root}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {SearchHeader ? (
        <SearchHeader
          value={keyword}
          onChangeText={onChangeText}
          placeholder={placeholderSearch}
          focusPlaceholder={focusPlaceholderSearch}
          onFocus={focus}
          // The link shows only while the field has the focus, which a tap on it may already
          // have taken away.
          onPressCancel={cancel}
          hasBackIcon={hasBackIcon}
          onPressBack={onPressBack}
        />
      ) : (
        <AHeader3
          value={keyword}
          onChangeText={onChangeText}
          placeholder={placeholderSearch}
          focusPlaceholder={focusPlaceholderSearch}
          icon={icon}
          onPressIcon={pressIcon}
          onFocus={focus}
          hasBackIcon={hasBackIcon}
          onPressBack={onPressBack}
        />
      )}
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={changeTab}
        renderTabBar={(props) =>
          renderATabView({
            ...props,
            jumpTo: (key) => changeTab(routes.findIndex((route) => route.key === key)),
          })
        }
        renderScene={({ route }) => byKey.get(route.key)?.render() ?? null}
        swipeEnabled={false}
        lazy={!buildAllPages}
        animationEnabled={false}
        initialLayout={width ? { width } : undefined}
        style={styles.root}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
