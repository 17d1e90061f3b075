/*
 * Fits the shared detail screen to samples: it supplies the record, the comment writers, the
 * subscription to deletions and the drawing, while `DetailScreenView` is the base that calls on
 * them. States reported by the record are read from `state` and passed down through
 * `SampleInfoContext` with the screen's handlers. Until there is one, the route's own sample is
 * drawn. On focus the sample's parts are handed to the navigator again, so that the sheets act on
 * the detail in front.
 */
import type { ReactNode } from 'react';
import type { Subscription } from 'rxjs';

import { commentAnnouncement, recordCommentWriters } from '@app/components/detail/detailComment';
import {
  DetailScreenView,
  type DetailKind,
  type DetailRecordCallbacks,
} from '@app/components/detail/DetailScreen';
import type { CommentFactory } from '@app/data/factories/CommentFactory';
import type { SampleFactory } from '@app/data/factories/SampleFactory';
import { SafeSample } from '@app/data/wrappers/SafeSample';
import { AppContext, withContext } from '@app/foundation/context';
import { appEvents, type AppEvents, type ItemCreatedMessage } from '@app/foundation/events';
import { sampleNavigation, SampleData, Screen, type ScreenProps } from '@app/foundation/navigation';

import { handOverSample } from './handOver/sampleHandOver';
import { SampleInfoContent } from './SampleInfoContent';
import { onSampleInfoFocus, SampleInfoContext, type SampleCopy } from './SampleInfoContext';
import { sampleDetailRecord } from './sampleInfoRecord';
import { SampleInfoImageSlot } from './sampleInfoSlots';

/**
 * `sampleId` and `wasCreated` are fallbacks: the route's parameters win where they are set.
 */
export interface SampleInfoScreenProps extends ScreenProps<'SampleInfoScreen'> {
  sampleId?: string;
  imageData?: readonly unknown[];
  wasCreated?: boolean;
  sampleFactory?: SampleFactory;
  commentFactory?: CommentFactory;
  /** The channels; the app's own unless a test gives its own. */
  events?: Pick<
    AppEvents,
    'updateSampleInfo' | 'onSampleChangeById' | 'onDeleteSample' | 'onItemCreated'
  >;
}

const sampleKind: DetailKind = {
  screen: Screen.SampleInfo,
  navigator: sampleNavigation,
  recordKey: SampleData.Sample,
  // The shared ids are emptied first, then the kept parts register for this sample, and only then
  // do the focus listeners hear of it.
  onFocus: (sampleId) => {
    // The status and supplier sheets act on this one sample.
    sampleNavigation.sampleId = [];
    handOverSample(sampleId);
    onSampleInfoFocus.next({ sampleId });
  },
  deletedMessage: 'thisSampleWasDeleted',
  testID: 'sample-info',
  banner: false,
  bottomInset: true,
};

/** The sample detail is always a route of its own: never a tablet pane. */
export class SampleInfoScreenView extends DetailScreenView<SampleInfoScreenProps, SampleCopy> {
  constructor(props: SampleInfoScreenProps) {
    super(props, sampleKind);
    // Ids left from an earlier use must not carry over into a newly opened detail.
    sampleNavigation.sampleId = [];
  }

  private get params() {
    return this.props.route?.params;
  }

  private get routeSample(): { id?: string } | null {
    return this.params?.sample ?? null;
  }

  /** The sample's id: the route's record's, else the id given. */
  get recordId(): string {
    // A missing, empty or non-string id in the route's record is passed over: `{ sample: {},
    // sampleId: 'a' }` gives `a`. With no id anywhere the result is an empty string.
    const fromRecord = this.routeSample?.id;
    if (typeof fromRecord === 'string' && fromRecord) return fromRecord;
    return this.params?.sampleId ?? this.props.sampleId ?? '';
  }

  private get events() {
    return this.props.events ?? appEvents;
  }

  /**
   * Null without a factory, as there is nothing to fetch the sample with. The id is read once
   * here, so the record keeps the one it was created with.
   */
  protected createRecord(frame: DetailRecordCallbacks<SampleCopy>) {
    const factory = this.props.sampleFactory;
    if (!factory) return null;
    return sampleDetailRecord(this.recordId, {
      sampleFactory: factory,
      events: this.events,
      onState: frame.onState,
      onLoading: frame.onLoading,
      onVanished: frame.onVanished,
      goBack: frame.goBack,
    });
  }

  protected kindSubscriptions(): Subscription[] {
    return [
      // Another detail's or a list's deletion of another sample leaves this screen alone.
      this.events.onDeleteSample.subscribe((message) => {
        // A message without an id is ignored, so it cannot match a detail that has none either.
        if (message?.id && message.id === this.recordId) this.goBack();
      }),
    ];
  }

  protected commentWriters() {
    return recordCommentWriters(this.props.commentFactory, this.props.sampleFactory);
  }

  protected commentCreated(id: string) {
    return commentAnnouncement('sample', this.state.snapshot, id);
  }

  protected announce(message: ItemCreatedMessage): void {
    this.events.onItemCreated.next(message);
  }

  /**
   * An arrow property keeps `this` when the list calls it later. The screen's width serves as the
   * height, which makes the carousel square. A `wasCreated` of false in the route is kept, since
   * `??` skips only null and undefined.
   */
  renderBackground = (): ReactNode => (
    <SampleInfoImageSlot
      sample={this.state.snapshot ?? (this.routeSample as SampleCopy | null)}
      sampleId={this.recordId}
      imageData={this.state.imageData}
      wasCreated={this.params?.wasCreated ?? this.props.wasCreated ?? true}
      height={this.width}
    />
  );

  protected renderDetail(): ReactNode {
    // The context gets the live record, unlike the carousel, which draws from the plain snapshot.
    const live = this.state.record ?? this.routeSample;
    return (
      <SampleInfoContext.Provider
        value={{
          sample: live,
          sampleId: this.recordId,
          safeSample: new SafeSample(live),
          isBack: this.state.isBack,
          onDelete: this.onDelete,
          headerVisible: this.state.headerVisible,
          onPressIconLeft: this.onPressIconLeft,
          onSend: this.onSend,
          onCommentInputFocus: this.onCommentInputFocus,
        }}
      >
        <SampleInfoContent
          renderBackground={this.renderBackground}
          onChangeHeaderVisibility={this.onChangeHeaderVisibility}
          headerHeight={this.width}
        />
      </SampleInfoContext.Provider>
    );
  }
}

/**
 * Wrapped with the app context's consumer; the bare class can be mounted with its factories as
 * plain props, as the tests do.
 */
export const SampleInfoScreen = withContext(AppContext.Consumer)(SampleInfoScreenView);
