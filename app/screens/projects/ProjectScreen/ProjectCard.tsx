/*
 * Draws a project's card and follows its products live for as long as it is mounted. One effect
 * subscribes through the factory from the context, and each delivery sets both the count and the
 * picture slots, so the two agree. The name is read from the project at render. Presses on the
 * card and on the menu icon go to the parent, while the add square opens the camera screen
 * directly.
 */
import { useContext, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';

import { AText } from '@app/components/AText';
import type { ProjectFactory } from '@app/data/factories/ProjectFactory';
import { SafeProject } from '@app/data/wrappers/SafeProject';
import { AppContext } from '@app/foundation/context';
import { dropFailure } from '@app/foundation/helpers/dropFailure';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { ProjectCardImage } from './ProjectCardImage';
import { emptySlots, productCount, projectSlots, type ImageSlot } from './projectSlots';

export interface ProjectCardProps {
  project: unknown;
  onPressItem(project: unknown): void;
  onOpenMenu(): void;
}

/** One project: its name, its product count and the pictures of its six newest products. */
export function ProjectCard({ project, onPressItem, onOpenMenu }: ProjectCardProps) {
  // The factory may be absent from the context; the card then shows a count of 0 and its starting
  // slots.
  const { projectFactory } = useContext(AppContext) as { projectFactory?: ProjectFactory };
  const [productNumber, setProductNumber] = useState(0);
  const [slots, setSlots] = useState<ImageSlot[]>(emptySlots);

  useEffect(() => {
    if (!projectFactory) return undefined;
    // Both are declared outside the `try`, so the cleanup can release whatever was obtained before
    // a throw.
    let results: { removeAllListeners(): void } | null = null;
    let subscription: { unsubscribe(): void } | null = null;
    try {
      const [stream, live] = projectFactory.fetchProductFromProject({ project: project as never });
      results = live as unknown as { removeAllListeners(): void };
      subscription = stream.subscribe({
        next: (products) => {
          // Counts all products delivered, not just those that get a picture.
          setProductNumber(products.length);
          setSlots(projectSlots(products));
        },
        error: dropFailure("follow a project's products"),
      });
    } catch {
      // No team open: the card keeps its empty grid.
    }
    // Runs at unmount and also when the project or factory changes, before the next subscription.
    // Ending the stream and removing the realm listeners are separate steps, and the optional
    // calls cover a fetch that gave nothing.
    return () => {
      subscription?.unsubscribe();
      results?.removeAllListeners();
    };
  }, [projectFactory, project]);

  const safe = new SafeProject(project);
  // The camera screen's parameter is a list, so the one project is wrapped in an array.
  const addProduct = () => navigation.navigate('CameraScreen', { project: [project] });
  return (
    <Pressable testID="project-card" style={styles.card} onPress={() => onPressItem(project)}>
      <View style={styles.top}>
        <View style={styles.texts}>
          <AText testID="project-card-name" numberOfLines={1} style={styles.name}>
            {safe.name}
          </AText>
          <AText testID="project-card-count" style={styles.count}>
            {productCount(productNumber, i18n.t('product'), i18n.t('products'))}
          </AText>
        </View>
        <TouchableOpacity testID="project-card-more" style={styles.more} onPress={onOpenMenu}>
          <Image source={images.more} style={styles.moreIcon} />
        </TouchableOpacity>
      </View>
      <ProjectCardImage productImages={slots} onPressAddProduct={addProduct} />
    </Pressable>
  );
}

/**
 * The card has no horizontal padding of its own; `top` brings it for the texts, which leaves the
 * picture grid the card's full width.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    marginHorizontal: metrics.base,
    marginTop: metrics.base,
    borderRadius: metrics.prod_card_border_radius,
    paddingVertical: metrics.base,
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: metrics.base },
  texts: { flex: 1 },
  name: { fontFamily: fonts.family.SSPSemiBold, fontSize: fonts.size.l, color: colors.black },
  count: { fontSize: fonts.size.s, color: colors.light_blue_grey, marginTop: 2 },
  more: { padding: metrics.small_base },
  moreIcon: { width: 24, height: 24, tintColor: colors.light_blue_grey },
});
