/*
 * Draws the activity, contacts and products tabs of a supplier. The supplier comes from
 * SupplierInfoContext and the list factories from AppContext. For contacts and products, a
 * function component turns the factory into a fetch callback and passes it to a LiveRows subclass,
 * which subscribes on mount, redraws at each emission and lets go on unmount. Those views are
 * keyed by supplier id, because a subscription is never moved to another supplier. Taps leave
 * through the navigator to the contact editor or the product screen.
 */
import { Component, useContext, useMemo } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import type { Observable, Subscription } from 'rxjs';

import { AText } from '@app/components/AText';
import { DelayRender } from '@app/components/DelayRender';
import { LImage } from '@app/components/LImage';
import { SafeContact } from '@app/data/wrappers/SafeContact';
import { SafeImage } from '@app/data/wrappers/SafeImage';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { AppContext } from '@app/foundation/context';
import { debounce } from '@app/foundation/helpers/debounce';
import { i18n } from '@app/foundation/i18n';
import { navigation } from '@app/foundation/navigation';
import { colors, fonts, images, metrics } from '@app/foundation/theme';

import { DetailComments } from '@app/components/detail/DetailComments';

import { SupplierInfoForm } from './SupplierInfoDetail';
import { onAddSupplierComment, SupplierInfoContext } from './SupplierInfoContext';
import { contactEditorParams, newContactParams } from './supplierContacts';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

/**
 * Row taps that follow each other within this time open the editor once.
 */
const CONTACT_TAP_DEBOUNCE_MS = 250;

/** The activity tab: the supplier's comments and the ways to the comment box. */
export function SupplierInfoComment() {
  // The id goes out with the signal so that a listener can tell which supplier's comment box is
  // wanted when more than one detail is mounted.
  const { safeSupplier } = useContext(SupplierInfoContext);
  const supplierId = safeSupplier.id;
  return (
    <DetailComments
      comments={safeSupplier.comments}
      onAddComment={() => onAddSupplierComment.next({ supplierId })}
      emptyTitle={i18n.t('commentSupplierEmpty')}
      testIDPrefix="supplier-info"
    />
  );
}

/**
 * The ring is 32 wide with a border of 1, which leaves 30 inside; the 26 disc is centred there, so
 * a gap of 2 shows all round.
 */
export function ContactCardAvatar({ title }: { title: string }) {
  return (
    <View style={styles.ring} testID="contact-card-avatar">
      <View style={styles.disc}>
        <AText style={styles.avatarText}>{title}</AText>
      </View>
    </View>
  );
}

/**
 * Has the same 32 by 32 size as the avatar, so names line up whether a row is filled or bare.
 */
export function ContactCardCard() {
  return (
    <View style={styles.cardCircle} testID="contact-card-card">
      <Image source={images.businessCard} style={styles.cardIcon} resizeMode="contain" />
    </View>
  );
}

/**
 * Stands in for the rows when there are none, and its button starts the same creation as the
 * form's own link.
 */
export function ContactCardEmpty({ onPress }: { onPress: () => void }) {
  return (
    <View style={styles.emptyRow} testID="contact-card-empty">
      <Image source={images.user} style={styles.userIcon} />
      <AText style={styles.emptyText}>{i18n.t('noContact')}</AText>
      <TouchableOpacity testID="contact-card-new" style={styles.newButton} onPress={onPress}>
        <AText style={styles.newButtonText}>{i18n.t('newContact')}</AText>
      </TouchableOpacity>
    </View>
  );
}

/** One contact or bare business card of the supplier; the whole row opens the editor. */
export function ContactCard({ contact, onPress }: { contact: unknown; onPress: () => void }) {
  const safe = new SafeContact(contact);
  // One filled text is enough: a contact with only an e-mail counts as filled, so it gets the
  // avatar and its own name and job fields, not the business card wording.
  const filled = safe.isDirty;
  return (
    <TouchableOpacity style={styles.contactRow} onPress={onPress} testID="contact-card">
      {filled ? <ContactCardAvatar title={safe.logoPlaceholder} /> : <ContactCardCard />}
      <View style={styles.contactText}>
        <AText numberOfLines={1} style={styles.contactName}>
          {filled ? safe.name : i18n.t('businessCard')}
        </AText>
        <AText numberOfLines={1} style={filled ? styles.contactJob : styles.contactHint}>
          {filled ? safe.jobTitle : i18n.t('fillInfoBusinessCard')}
        </AText>
      </View>
      <Image source={images.rightChevron} style={styles.chevron} />
    </TouchableOpacity>
  );
}

/**
 * A query comes as a pair: the stream that reports the rows, and the results object, whose
 * listeners have to be removed separately when the view goes away.
 */
type LiveList = [Observable<unknown>, { removeAllListeners?: () => void }];

/**
 * Accepts an array, which is returned as it is, or an object with an iterable col, which is copied
 * into an array: a col holding a and b gives [a, b]. Null, or an object without col, gives an
 * empty list, so render can rely on length and map.
 */
const rowsOf = (emission: unknown): unknown[] =>
  Array.isArray(emission)
    ? emission
    : Array.from(
        ((emission as { col?: Iterable<unknown> } | null)?.col ?? []) as Iterable<unknown>,
      );

interface ListProps {
  supplier: unknown;
  supplierId: string;
  /**
   * Left out when the app context has no factory; the list then stays empty.
   */
  fetch?: () => LiveList;
}

/** The rows of one live query of the supplier, replaced at every emission. */
abstract class LiveRows<P extends ListProps> extends Component<P, { rows: unknown[] }> {
  state = { rows: [] as unknown[] };
  private subscription: Subscription | null = null;
  private results: LiveList[1] | null = null;

  /**
   * Runs once per mount and does not follow later props. A supplier whose id is still empty starts
   * no query; when the id arrives, the key set by the tab changes and a new instance mounts and
   * fetches.
   */
  componentDidMount(): void {
    if (!this.props.fetch || !this.props.supplierId) return;
    try {
      const [stream, results] = this.props.fetch();
      // Kept before subscribing, so unmounting can remove the listeners however far the set-up
      // got.
      this.results = results;
      this.subscription = stream.subscribe({
        next: (emission) => this.setState({ rows: rowsOf(emission) }),
        error: dropFailure("follow a supplier's tab rows"),
      });
    } catch {
      // No team open: the list stays empty.
    }
  }

  /**
   * Ending the subscription first means no emission can set state on a view that is going away;
   * the listeners on the results are dropped next. Both calls are optional because the fetch may
   * never have run or may have thrown.
   */
  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
    this.results?.removeAllListeners?.();
  }
}

class SupplierInfoContactView extends LiveRows<ListProps> {
  /**
   * There is one debounced function for the whole list, so quick taps on two different rows also
   * share one wait. The supplier is read from the props when the call finally runs, not when the
   * finger lands.
   */
  private readonly open = debounce((contact: unknown) => {
    navigation.navigate('CreateContactScreen', contactEditorParams(this.props.supplier, contact));
  }, CONTACT_TAP_DEBOUNCE_MS);

  /**
   * The override must still call the base method, or the query would stay subscribed. Cancelling
   * the pending tap keeps the editor from opening after the tab has gone.
   */
  componentWillUnmount(): void {
    super.componentWillUnmount();
    this.open.cancel?.();
  }

  /**
   * Not debounced, unlike opening a row.
   */
  private create = () =>
    navigation.navigate('CreateContactScreen', newContactParams(this.props.supplier));

  render() {
    // With at least one row the form's heading offers adding a contact; with none that link is
    // left out and the empty card offers it instead, so there is one way to add at a time.
    const { rows } = this.state;
    return (
      <SupplierInfoForm
        title={i18n.t('contacts')}
        subTitle={rows.length > 0 ? i18n.t('addContact') : undefined}
        onPress={rows.length > 0 ? this.create : undefined}
        testID="supplier-info-contacts"
      >
        {rows.length === 0 ? <ContactCardEmpty onPress={this.create} /> : null}
        {rows.map((contact) => (
          <ContactCard
            key={String((contact as { id?: unknown }).id)}
            contact={contact}
            onPress={() => this.open(contact)}
          />
        ))}
      </SupplierInfoForm>
    );
  }
}

/** The contacts tab: the people and business cards of the supplier, newest first. */
export function SupplierInfoContact() {
  const { supplier, safeSupplier } = useContext(SupplierInfoContext);
  const app = useContext(AppContext);
  const supplierId = safeSupplier.id;
  const factory = app.contactFactory as
    { fetch(options: { args: { supplierId: string } }): LiveList } | undefined;
  // The fetch closure is new at each render, but LiveRows calls it only at mount, so a redraw
  // starts no second query.
  return (
    <SupplierInfoContactView
      key={supplierId}
      supplier={supplier}
      supplierId={supplierId}
      fetch={factory ? () => factory.fetch({ args: { supplierId } }) : undefined}
    />
  );
}

/**
 * On a screen 365 wide a cell is 100, or 110 with its margins of 5. Three take 330 and a fourth
 * would need 440, so the row wraps after three. A change to the divisor or to the cell margin can
 * alter the column count.
 */
const cellSide = () => metrics.screen_width / 3.65;

/** One product of the grid: its first picture; a tap opens the product. */
export function SupplierInfoProductCard({ product }: { product: unknown }) {
  const safe = new SafeProduct(product);
  const picture = new SafeImage(safe.images.first);
  // The same side goes to the cell and to the picture, so the picture fills its square.
  const side = cellSide();
  const onPress = () =>
    navigation.navigate('ProductInfoScreen', {
      productId: safe.id,
      productName: safe.name,
      wasCreated: true,
    });
  return (
    <TouchableOpacity
      testID="supplier-info-product"
      style={[styles.cell, { width: side, height: side }]}
      onPress={onPress}
    >
      <LImage
        source={{ id: picture.id, uri: picture.uri, downsampling: 200 }}
        placeholder={picture.placeholder}
        style={{ width: side, height: side }}
      />
    </TouchableOpacity>
  );
}

/**
 * Has no empty view of its own: without products the form shows its title over an empty grid.
 */
class SupplierInfoProductView extends LiveRows<ListProps> {
  render() {
    return (
      <SupplierInfoForm title={i18n.t('products')} testID="supplier-info-products">
        <View style={styles.grid}>
          {this.state.rows.map((product) => (
            <SupplierInfoProductCard
              key={String((product as { id?: unknown }).id)}
              product={product}
            />
          ))}
        </View>
      </SupplierInfoForm>
    );
  }
}

/**
 * The memo keeps the same fetch for as long as the factory and the id stay the same. The key on
 * the view is what restarts the query for another supplier.
 */
function ProductTab() {
  const { supplier, safeSupplier } = useContext(SupplierInfoContext);
  const app = useContext(AppContext);
  const supplierId = safeSupplier.id;
  const factory = app.productFactory as
    { fetch(options: { query: string; args: unknown[] }): LiveList } | undefined;
  // The id goes in as a query argument, never into the query text.
  const fetch = useMemo(
    () =>
      factory ? () => factory.fetch({ query: 'supplier.id == $0', args: [supplierId] }) : undefined,
    [factory, supplierId],
  );
  return (
    <SupplierInfoProductView
      key={supplierId}
      supplier={supplier}
      supplierId={supplierId}
      fetch={fetch}
    />
  );
}

/** The products tab: a three-column grid of the supplier's products, archived ones too. */
export const SupplierInfoProduct = DelayRender({ delay: 400 })(ProductTab);

/**
 * Circles use half their width as radius, 16 for 32 and 13 for 26. The row's bottom line belongs
 * to contactText, so it starts beside the avatar and not under it.
 */
const styles = StyleSheet.create({
  ring: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primary_blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.avatar_bg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    color: colors.primary_blue,
    fontSize: fonts.size.xs,
    fontFamily: fonts.family.SSPBold,
  },
  cardCircle: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardIcon: { width: 20, height: 20 },
  emptyRow: { alignItems: 'center', paddingVertical: 16 },
  userIcon: { width: 24, height: 24, tintColor: colors.light_blue_grey },
  emptyText: {
    marginTop: 8,
    fontStyle: 'italic',
    color: colors.light_blue_grey,
    textAlign: 'center',
  },
  newButton: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    backgroundColor: colors.primary_blue,
  },
  newButtonText: { color: colors.white },
  contactRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  contactText: {
    flex: 1,
    marginLeft: 12,
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.pale_grey,
  },
  contactName: {
    fontSize: fonts.size.m,
    color: colors.black,
    fontFamily: fonts.family.SSPSemiBold,
  },
  contactJob: { fontSize: fonts.size.s, color: colors.dark_blue_grey },
  contactHint: { fontSize: fonts.size.s, fontStyle: 'italic', color: colors.text_light_grey },
  chevron: { width: 12, height: 12, tintColor: colors.light_blue_grey, marginLeft: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { margin: 5, overflow: 'hidden', backgroundColor: colors.background_gray },
});
