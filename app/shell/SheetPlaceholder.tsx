import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AModal3 } from '@app/components/AModal3';
import { AText } from '@app/components/AText';
import { colors, fonts, metrics } from '@app/foundation/theme';

/** The sheets whose picker chooses several records show the tag field. */
const MULTIPLE = new Set(['SelectMultiTag']);

interface NamedRecord {
  name: string;
}

interface Props {
  route?: { params?: { value?: readonly NamedRecord[] } };
}

/**
 * Stands in for a picker sheet that is not built yet: the picker sheet titled with its route
 * name, closed by its icon, the overlay, a drag or the back button like every picker.
 */
export function sheetPlaceholder(routeName: string) {
  class SheetPlaceholder extends Component<Props, { chosen: NamedRecord[]; text: string }> {
    static displayName = `SheetPlaceholder(${routeName})`;
    state = { chosen: [...(this.props.route?.params?.value ?? [])], text: '' };
    private readonly sheet = createRef<AModal3>();

    componentDidMount(): void {
      this.sheet.current?.open();
    }

    private close = () => this.sheet.current?.close();

    render() {
      const multiple = MULTIPLE.has(routeName);
      return (
        <AModal3
          ref={this.sheet}
          testID={`placeholder-${routeName}`}
          headerProps={{ title: routeName, onPressIconRight: this.close }}
          textInputType={multiple ? 'multiple' : 'none'}
          tagsInputProps={
            multiple
              ? {
                  value: this.state.chosen,
                  onChange: (chosen: NamedRecord[]) => this.setState({ chosen }),
                  text: this.state.text,
                  onChangeText: (text: string) => this.setState({ text }),
                }
              : undefined
          }
        >
          <View style={styles.body}>
            <AText style={styles.label}>Not built yet</AText>
          </View>
        </AModal3>
      );
    }
  }
  return SheetPlaceholder;
}

const styles = StyleSheet.create({
  body: { padding: metrics.double_base, alignItems: 'center' },
  label: {
    color: colors.text_light_grey,
    fontSize: fonts.size.s,
    fontFamily: fonts.family.SSPRegular,
  },
});
