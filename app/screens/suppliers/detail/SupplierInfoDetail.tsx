/*
 * Draws a supplier's record as an editable form and writes changes back through the supplier
 * factory. Typed fields run through SupplierFormLogic, whose state drives the redraw; tapped
 * fields hand the record to supplierNavigation, which opens their sheet; a new description returns
 * through a callback kept in that same navigator. The navigator is shared by the details on the
 * stack, so both class views register with it again when onSupplierInfoFocus names their supplier.
 * Both are keyed by supplier id, which is why they can read the id once at construction.
 */
import { Component, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions, type TextInput } from 'react-native';
import type { Subscription } from 'rxjs';

import { AForm } from '@app/components/AForm';
import { AInput } from '@app/components/AInput';
import { DelayRender } from '@app/components/DelayRender';
import { ADataRow } from '@app/components/rows/ADataRow';
import { ADataText } from '@app/components/rows/ADataText';
import type { SupplierFactory } from '@app/data/factories/SupplierFactory';
import { SafeCountry } from '@app/data/wrappers/SafeCountry';
import type { SafeSupplier } from '@app/data/wrappers/SafeSupplier';
import { AppContext } from '@app/foundation/context';
import { i18n } from '@app/foundation/i18n';
import { supplierNavigation, SupplierData, SupplierRef } from '@app/foundation/navigation';
import { dismissKeyboard } from '@app/foundation/navigation/viewKit';
import { colors, images, metrics } from '@app/foundation/theme';

import { onSupplierInfoFocus, SupplierInfoContext } from './SupplierInfoContext';
import {
  SUPPLIER_TEXT_FIELDS,
  SupplierFormLogic,
  type SupplierFormState,
  type SupplierTextField,
} from './supplierForm';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

/** Opens a field of this supplier: the sheets edit the record the navigator holds. */
function openField(supplier: unknown, field: SupplierRef): void {
  // The record goes in before the sheet opens, so the sheet finds this supplier there. With no
  // supplier the navigator keeps what it held, and the field is opened all the same.
  if (supplier) supplierNavigation.setData(SupplierData.Supplier, supplier);
  supplierNavigation.open(field);
}

/**
 * Typed over the field kinds, so a new kind does not compile until it is given a keyboard here.
 */
const keyboards: Record<SupplierTextField['kind'], KeyboardTypeOptions> = {
  text: 'default',
  name: 'default',
  number: 'number-pad',
  email: 'email-address',
  phone: 'numeric',
};

/** The card frame of the details, contacts and products tabs. */
export function SupplierInfoForm({
  title,
  subTitle,
  onPress,
  children,
  testID,
}: {
  title?: string;
  subTitle?: string;
  onPress?: () => void;
  children?: ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.frame} testID={testID}>
      <AForm
        title={title}
        subTitle={subTitle}
        onPress={onPress}
        containerStyle={styles.card}
        contentStyle={styles.content}
      >
        {children}
      </AForm>
    </View>
  );
}

interface FormProps {
  supplier: unknown;
  safeSupplier: SafeSupplier;
  isBack: boolean;
  supplierFactory?: SupplierFactory;
}

/**
 * Keeps the text inputs, the form logic and the navigator's walk in step. The logic decides what a
 * field shows and when it is stored; this view passes events to it and redraws when it reports a
 * change.
 */
class SupplierInfoDetailInfoFormView extends Component<FormProps, SupplierFormState> {
  /**
   * Fixed for the life of the form: the key on the supplier id builds a new form for another
   * supplier, so a late write cannot go to the wrong record.
   */
  private readonly supplierId = this.props.safeSupplier.id;
  private readonly logic: SupplierFormLogic;
  /**
   * Filled by the ref callbacks in renderText. React passes null when an input goes away, hence
   * the optional calls wherever an entry is used.
   */
  private readonly inputs = new Map<SupplierRef, TextInput | null>();
  private stopListening: (() => void) | null = null;
  private focusing: Subscription | null = null;
  private mounted = false;

  constructor(props: FormProps) {
    super(props);
    // The callbacks read this.props when they are called, not now, so the logic sees the latest
    // record, factory and isBack without being rebuilt. The id is already set, because field
    // initialisers run before this part of the constructor.
    this.logic = new SupplierFormLogic({
      supplierId: this.supplierId,
      current: () => this.props.safeSupplier,
      update: (id, fields) => this.props.supplierFactory!.update(id, fields),
      // Once the form is gone its screen has been left.
      isBack: () => !this.mounted || this.props.isBack,
    });
    this.state = this.logic.state;
  }

  componentDidMount(): void {
    this.mounted = true;
    // The logic owns the state; the component copies it in after each notice just to be drawn
    // again.
    this.stopListening = this.logic.subscribe(() => this.setState(this.logic.state));
    this.register();
    // Back on this supplier from another one's detail: the walk acts on this form again.
    this.focusing = onSupplierInfoFocus.subscribe(({ supplierId }) => {
      if (supplierId === this.supplierId) this.register();
    });
  }

  componentWillUnmount(): void {
    // Cleared first, so that from here on the logic's isBack answers true whatever the props say.
    this.mounted = false;
    this.stopListening?.();
    this.focusing?.unsubscribe();
  }

  /**
   * Puts this form's inputs behind the shared navigator's field refs. It runs on mounting and
   * again on each focus message for this supplier, since another detail registers under the same
   * refs.
   */
  private register(): void {
    for (const field of SUPPLIER_TEXT_FIELDS) {
      supplierNavigation.setRef(field.ref, this.fieldRef(field));
    }
  }

  /** The walk focuses the input; its clear empties the field as typing would. */
  private fieldRef(field: SupplierTextField) {
    // Looks the input up at the time of the call, so the ref stays good when React replaces the
    // input. Clearing the native input alone would leave the old text in the logic, so the logic
    // is told of the empty text too.
    return {
      focus: () => this.inputs.get(field.ref)?.focus(),
      clear: () => {
        this.inputs.get(field.ref)?.clear();
        this.logic.onChangeText(field.key, '');
      },
    };
  }

  private renderText(field: SupplierTextField) {
    return (
      <View key={field.key} testID={`supplier-detail-${field.key}`} style={styles.field}>
        <AInput
          ref={(input) => {
            this.inputs.set(field.ref, input);
          }}
          title={i18n.t(field.title).toUpperCase()}
          value={this.logic.shown(field.key, this.props.safeSupplier)}
          keyboardType={keyboards[field.kind]}
          autoCapitalize={field.kind === 'email' ? 'none' : undefined}
          onChangeText={(text) => this.logic.onChangeText(field.key, text)}
          onEndEditing={() => this.logic.onEndEditing(field.key)}
          onFocusTextInput={() => {
            // A field can also be reached by touch, without the walk; noting it here makes the
            // walk go on from the field the user is in.
            supplierNavigation.current = field.ref;
          }}
        />
      </View>
    );
  }

  /**
   * A field whose value is chosen on a sheet: typing is off and a press opens the sheet. The value
   * comes straight from the live record, so it changes once the record does.
   */
  private renderTap(testID: string, titleKey: string, value: string, field: SupplierRef) {
    return (
      <View key={testID} testID={`supplier-detail-${testID}`} style={styles.field}>
        <AInput
          title={i18n.t(titleKey).toUpperCase()}
          value={value}
          editable={false}
          pointerEvents="none"
          onPress={() => openField(this.props.supplier, field)}
        />
      </View>
    );
  }

  private renderShown(testID: string, titleKey: string, value: string) {
    return (
      <View key={testID} testID={`supplier-detail-${testID}`} style={styles.field}>
        <AInput title={i18n.t(titleKey).toUpperCase()} value={value} editable={false} />
      </View>
    );
  }

  render() {
    const live = this.props.safeSupplier;
    // Taken by position, so the order of SUPPLIER_TEXT_FIELDS sets the order on screen. An eighth
    // entry would be registered for the walk by register() but not drawn here.
    const [alias, legal, moq, leadTime, web, email, phone] = SUPPLIER_TEXT_FIELDS;
    return (
      <View testID="supplier-detail-form">
        {[alias, legal, moq, leadTime].map((field) => this.renderText(field))}
        {this.renderTap(
          'country',
          'country',
          SafeCountry.getCountryName(live.country),
          SupplierRef.SelectCountry,
        )}
        {[web, email, phone].map((field) => this.renderText(field))}
        {this.renderShown('owner', 'owner', live.owner)}
        {this.renderTap('harbour', 'harbour', live.harbour, SupplierRef.SelectHarbour)}
        {this.renderTap('incoterm', 'incoTerm', live.incoTerm, SupplierRef.SelectIncoTerm)}
        {this.renderTap('assignee', 'assignedTo', live.assignedName, SupplierRef.SelectAssignee)}
        {this.renderShown('created-by', 'createdBy', live.createdByName)}
        {this.renderShown('last-updated-by', 'lastUpdatedBy', live.lastUpdatedByName)}
      </View>
    );
  }
}

/** The card's fields, built for one supplier; a new supplier builds a new form. */
export function SupplierInfoDetailInfoForm() {
  // The context value is new at each drawing, but the key changes just with the supplier's id:
  // ordinary updates keep the form and the text being typed, another supplier starts afresh.
  const { supplier, safeSupplier, isBack } = useContext(SupplierInfoContext);
  const app = useContext(AppContext);
  return (
    <SupplierInfoDetailInfoFormView
      key={safeSupplier.id}
      supplier={supplier}
      safeSupplier={safeSupplier}
      isBack={isBack}
      supplierFactory={app.supplierFactory ?? undefined}
    />
  );
}

/**
 * Wrapped once at module level; wrapping inside a render would make a new component type each time
 * and rebuild the form, losing its state.
 */
const DelayedForm = DelayRender({ delay: 200 })(SupplierInfoDetailInfoForm);

/** The "Supplier Details" card. */
export function SupplierInfoDetailInfo() {
  return (
    <SupplierInfoForm title={i18n.t('supplierDetails')} testID="supplier-detail-info">
      <DelayedForm />
    </SupplierInfoForm>
  );
}

interface DetailProps {
  supplier: unknown;
  safeSupplier: SafeSupplier;
  supplierFactory?: SupplierFactory;
}

class SupplierInfoDetailView extends Component<DetailProps, { descriptionKey: number }> {
  state = { descriptionKey: 0 };
  private readonly supplierId = this.props.safeSupplier.id;
  private focusing: Subscription | null = null;
  private mounted = false;

  /**
   * The callback is ready here because arrow properties are set before the constructor body.
   * Registering now means the description sheet can already save when the tab is first drawn.
   */
  constructor(props: DetailProps) {
    super(props);
    supplierNavigation.setData(SupplierData.DescriptionOnSave, this.onSaveDescription);
  }

  componentDidMount(): void {
    this.mounted = true;
    // Another detail puts its own callback in the same slot; on return this one takes it back, or
    // a saved description would go to the other supplier.
    this.focusing = onSupplierInfoFocus.subscribe(({ supplierId }) => {
      if (supplierId === this.supplierId) {
        supplierNavigation.setData(SupplierData.DescriptionOnSave, this.onSaveDescription);
      }
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.focusing?.unsubscribe();
  }

  onSaveDescription = (text: string, isMove: boolean): void => {
    const factory = this.props.supplierFactory;
    // Without an id or a factory nothing is written, and the sheet stays open.
    if (!this.supplierId || !factory) return;
    factory.update(this.supplierId, { description: text }).subscribe({
      next: () => {
        dismissKeyboard();
        // With isMove set, the sheet is not closed here. The keyboard is dismissed in both cases,
        // and either step happens only once the update has answered.
        if (!isMove) supplierNavigation.close(SupplierRef.Description);
        // The update is not cancelled on unmounting, so its answer may come after the tab has
        // gone; the write still counts, just the redraw is skipped. The key goes from 0 to 1 on
        // the first save, giving the description text a changed value to react to.
        if (this.mounted)
          this.setState(({ descriptionKey }) => ({ descriptionKey: descriptionKey + 1 }));
      },
      error: dropFailure("store a supplier's description"),
    });
  };

  /**
   * Returns a handler for one field; the supplier is read when it is pressed, so the sheet gets
   * the record of the latest drawing.
   */
  private open = (field: SupplierRef) => () => openField(this.props.supplier, field);

  render() {
    const { safeSupplier } = this.props;
    return (
      <View style={styles.tab} testID="supplier-info-detail">
        <View style={styles.section}>
          <ADataText
            description={safeSupplier.description}
            descriptionKey={this.state.descriptionKey}
            onOpen={this.open(SupplierRef.Description)}
          />
          <ADataRow
            data={safeSupplier.categories.data}
            label={i18n.t('productCategory')}
            description={i18n.t('noCategoriesYet')}
            headerIcon={images.category}
            onPressHeader={this.open(SupplierRef.SelectMultiCategory)}
          />
          <ADataRow
            data={safeSupplier.safeTags}
            label={i18n.t('tags')}
            description={i18n.t('noTagsYet')}
            onPressHeader={this.open(SupplierRef.SelectTags)}
          />
        </View>
        <SupplierInfoDetailInfo />
      </View>
    );
  }
}

function DetailTab() {
  const { supplier, safeSupplier } = useContext(SupplierInfoContext);
  const app = useContext(AppContext);
  return (
    <SupplierInfoDetailView
      key={safeSupplier.id}
      supplier={supplier}
      safeSupplier={safeSupplier}
      supplierFactory={app.supplierFactory ?? undefined}
    />
  );
}

/** The details tab: description, categories, tags and the supplier's card. */
export const SupplierInfoDetail = DelayRender({ delay: 100 })(DetailTab);

const styles = StyleSheet.create({
  tab: { backgroundColor: colors.light_white_gray, paddingBottom: 24 },
  section: { backgroundColor: colors.white, paddingHorizontal: metrics.base },
  frame: { backgroundColor: colors.light_white_gray, paddingTop: metrics.base },
  card: { borderRadius: metrics.supplier_border_radius, backgroundColor: colors.white },
  content: { paddingHorizontal: 16 },
  // A form row takes its height from the row widget, which fills the room it is given.
  field: { height: 59 },
});
