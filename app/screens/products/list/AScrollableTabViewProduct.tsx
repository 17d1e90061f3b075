import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { AHeader3 } from '@app/components/AHeader3';
import { renderATabView } from '@app/components/tabs/ATabView';
import { appEvents, SearchKeywordType } from '@app/foundation/events';
import { images } from '@app/foundation/theme';

export interface ProductTab {
  tabLabel: string;
  render: () => ReactNode;
}

export interface AScrollableTabViewProductProps {
  onPressCreate: () => void;
  placeholderSearch: string;
  focusPlaceholderSearch: string;
  tabs: readonly ProductTab[];
}

/** The search type of the tab at `index`: the product lists take only texts of their type. */
export function searchTypeOf(index: number): SearchKeywordType | undefined {
  if (index === 0) return SearchKeywordType.MyProduct;
  if (index === 1) return SearchKeywordType.AllProduct;
  return undefined;
}

/** The products tab's search header over its tabs; the tabs change by a tap on their labels. */
export function AScrollableTabViewProduct({
  onPressCreate,
  placeholderSearch,
  focusPlaceholderSearch,
  tabs,
}: AScrollableTabViewProductProps) {
  const [indexTab, setIndexTab] = useState(0);
  const [keyword, setKeyword] = useState('');
  const [isFocus, setFocus] = useState(false);
  const [width, setWidth] = useState(0);
  const typeRef = useRef(searchTypeOf(0));
  useEffect(() => {
    typeRef.current = searchTypeOf(indexTab);
  }, [indexTab]);

  const send = (text: string, type = typeRef.current) => {
    if (type === undefined) return;
    setKeyword(text);
    appEvents.searchKeyword.next({ text, type });
  };

  useEffect(() => {
    // A list that announces its empty keyword (or a search elsewhere of this type) sets the field.
    const echo = appEvents.searchKeyword.subscribe((message) => {
      if (message.type === typeRef.current) setKeyword(message.text);
    });
    const deleted = appEvents.onDeleteProduct.subscribe(() => send(''));
    return () => {
      echo.unsubscribe();
      deleted.unsubscribe();
    };
    // The listeners read the current tab through the ref.
  }, []);

  const changeTab = (index: number) => {
    if (index === indexTab) return;
    Keyboard.dismiss();
    send('', typeRef.current);
    setIndexTab(index);
  };

  const pressIcon = () => {
    if (isFocus) {
      Keyboard.dismiss();
      const type = typeRef.current;
      setTimeout(() => send('', type), 0);
      return;
    }
    onPressCreate();
  };

  const routes = tabs.map((tab, index) => ({ key: String(index), title: tab.tabLabel }));
  return (
    <View style={styles.root} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      <AHeader3
        value={keyword}
        onChangeText={(text) => send(text)}
        placeholder={placeholderSearch}
        focusPlaceholder={focusPlaceholderSearch}
        icon={images.add}
        onPressIcon={pressIcon}
        onFocus={setFocus}
      />
      <TabView
        navigationState={{ index: indexTab, routes }}
        onIndexChange={changeTab}
        renderTabBar={(props) =>
          renderATabView({ ...props, jumpTo: (key) => changeTab(Number(key)) })
        }
        renderScene={({ route }) => tabs[Number(route.key)]?.render() ?? null}
        swipeEnabled={false}
        lazy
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
