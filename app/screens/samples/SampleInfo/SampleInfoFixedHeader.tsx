/*
 * Feeds the shared fixed header from SampleInfoContext, so it needs no props and follows the
 * sample the context carries. The title is passed whether or not the header is visible; the solid
 * style is picked per device on each render, differing only in background colour.
 */
import { useContext } from 'react';
import { StyleSheet } from 'react-native';

import { DetailFixedHeader } from '@app/components/detail/DetailFixedHeader';
import { isIpad } from '@app/components/deviceLayout';
import { colors } from '@app/foundation/theme';

import { SampleInfoContext } from './SampleInfoContext';

/** The header over the pictures: clear over them, the sample's name once they have gone. */
export function SampleInfoFixedHeader() {
  const { safeSample, headerVisible, onPressIconLeft } = useContext(SampleInfoContext);
  return (
    <DetailFixedHeader
      title={safeSample.name}
      asComponent={false}
      headerVisible={headerVisible}
      onPressIconLeft={onPressIconLeft}
      solidStyle={isIpad() ? styles.padSolid : styles.solid}
    />
  );
}

const styles = StyleSheet.create({
  solid: { backgroundColor: colors.white, borderBottomWidth: 1 },
  padSolid: { backgroundColor: colors.background, borderBottomWidth: 1 },
});
