/*
 * Shows a product's votes as an average with five bars, and lets the signed-in user set or clear
 * their own. The two parts share no state: when a vote is stored, the star control publishes the
 * updated product on an app-wide channel, and the average card, subscribed to it, counts the votes
 * again. The exported functions only read the contexts and pass plain props to the classes, which
 * hold the subscriptions.
 */
import { Component, useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { merge, type Subscription } from 'rxjs';

import { AText } from '@app/components/AText';
import { ofRecord } from '@app/components/detail/recordChannels';
import type { ProductFactory } from '@app/data/factories/ProductFactory';
import type { ProductVoteFactory } from '@app/data/factories/ProductVoteFactory';
import type { UserFactory } from '@app/data/factories/UserFactory';
import { Factory } from '@app/data/core/Factory';
import { SafeProduct } from '@app/data/wrappers/SafeProduct';
import { AppContext } from '@app/foundation/context';
import { appEvents } from '@app/foundation/events';
import { i18n } from '@app/foundation/i18n';
import { colors, fonts } from '@app/foundation/theme';

import { ASlider1 } from './ASlider1';
import { AStarRating } from './AStarRating';
import { ProductInfoContext } from './ProductInfoContext';
import {
  changeStarToPercent,
  countBands,
  ownVote,
  starTap,
  voteCountKey,
  type RatingBands,
} from './productRating';
import { dropFailure } from '@app/foundation/helpers/dropFailure';

/**
 * Keeps the counted result in state instead of the product, so a render needs no counting.
 */
class RatingAverageView extends Component<
  { productId: string; initial: SafeProduct },
  RatingBands & { voteStar: string | number }
> {
  /**
   * The props seed the state once, at creation; later figures come in through the channels
   * subscribed to after mounting.
   */
  state = { ...countBands(this.props.initial.votes), voteStar: this.props.initial.voteStar };
  private subscription: Subscription | null = null;

  componentDidMount(): void {
    // Every open detail publishes here; this card counts its own product's votes only.
    const { productId } = this.props;
    // Two channels can carry a changed product, a general update and a stored vote, and both lead
    // to the same recount.
    this.subscription = merge(
      ofRecord(appEvents.updateProductInfo, productId),
      ofRecord(appEvents.updateStar, productId),
    ).subscribe((product) => {
      // The channels carry plain products, so each is wrapped again to read its votes and average
      // the same way as the initial one.
      const safe = new SafeProduct(product);
      this.setState({ ...countBands(safe.votes), voteStar: safe.voteStar });
    });
  }

  componentWillUnmount(): void {
    this.subscription?.unsubscribe();
  }

  render() {
    // The bars share the total as their maximum: with 5 votes, 2 of them in band 4, that row gets
    // 2 and 5 and fills to 40%. A band without an entry counts as 0.
    const { bands, totalVotes, voteStar } = this.state;
    return (
      <View>
        <View style={styles.averageRow}>
          <View style={styles.average}>
            <AText style={styles.averageNumber} testID="rating-average">
              {String(voteStar)}
            </AText>
            <AText style={styles.count} testID="rating-count">
              {`${totalVotes} ${i18n.t(voteCountKey(totalVotes))}`}
            </AText>
          </View>
          <View style={styles.bars}>
            {[5, 4, 3, 2, 1].map((star) => (
              <ASlider1
                key={star}
                star={String(star)}
                currentRating={bands[star] ?? 0}
                maximumRating={totalVotes}
              />
            ))}
          </View>
        </View>
        <View style={styles.divider} />
      </View>
    );
  }
}

export function ProductInfoActivityRatingAverage() {
  const { safeProduct, product } = useContext(ProductInfoContext);
  return <RatingAverageView productId={String(product?.id ?? '')} initial={safeProduct} />;
}

interface StarProps {
  productId: string;
  votes: readonly unknown[];
  productFactory?: ProductFactory;
  productVoteFactory?: ProductVoteFactory;
  userFactory?: UserFactory;
}

/**
 * Holds the signed-in user's star count. Only the count is state, because the user, the vote id
 * and the found flag affect writes but not what is drawn.
 */
class RatingStarView extends Component<StarProps, { starCount: number }> {
  state = { starCount: 0 };
  private user: { id?: string } | null = null;
  /**
   * Id of the user's stored vote, or empty while none is known. It goes along with each write and
   * is required for a delete.
   */
  private currentStarId = '';
  private userSubscription: Subscription | null = null;
  /**
   * Set once the votes have been searched with a known user. Later emissions of the user then no
   * longer reset the stars to the votes from the props, which could undo a newer tap.
   */
  private found = false;

  componentDidMount(): void {
    this.fetchUser();
  }

  componentWillUnmount(): void {
    this.userSubscription?.unsubscribe();
  }

  /**
   * Looks up the user's record by the identity of the session, then searches the votes. Without a
   * factory or an identity the lookup is skipped and the stars stay at 0.
   */
  private fetchUser(): void {
    const identity = Factory.user().identity;
    if (this.props.userFactory && identity) {
      try {
        const [stream, results] = this.props.userFactory.fetchById(identity);
        // The lookup gives a stream and a result list. The first entry is read at once, so a
        // record already there serves the search at the end of this method without waiting for the
        // stream.
        this.user = (results as unknown as ArrayLike<{ id?: string }>)[0] ?? null;
        this.userSubscription = stream.subscribe((user) => {
          this.user = user ?? null;
          // A user arriving after the mount still finds the vote once, so no second one is made.
          if (!this.found) this.initStar();
        });
      } catch {
        // A lookup that throws counts as having no user: the control is still drawn, but a tap
        // that would write a vote is ignored.
        this.user = null;
      }
    }
    this.initStar();
  }

  /**
   * Finds the user's own vote among those in the props and takes over its id and star count. With
   * no user it leaves the found flag unset, so that the stream can try again.
   */
  private initStar(): void {
    const vote = ownVote(this.props.votes, this.user?.id);
    if (!this.user?.id) return;
    // Set even when the user has no vote yet, since the search itself is done.
    this.found = true;
    if (vote) {
      this.currentStarId = vote.id;
      this.setState({ starCount: vote.stars });
    }
  }

  /**
   * An arrow field, so it keeps its `this` when passed as a callback. The shown count and the
   * tapped star decide between removing and writing, and the stars change at once, before the
   * store answers.
   */
  onStarRatingPress = (stars: number): void => {
    const tap = starTap(this.state.starCount, stars);
    if (tap.kind === 'remove') {
      this.setState({ starCount: 0 });
      this.deleteFromRealm();
    } else if (tap.kind === 'write') {
      // No team record of the signed-in user: a vote nobody owns would come back at each visit.
      if (!this.user?.id) return;
      this.setState({ starCount: tap.stars });
      this.updateToRealm(tap.stars);
    }
  };

  /**
   * Stores the vote as a percentage value. An empty rating id goes along when no vote is known
   * yet.
   */
  private updateToRealm(stars: number): void {
    const { productFactory, productId } = this.props;
    if (!productFactory || !productId) return;
    productFactory
      .rating({
        productId,
        ratingId: this.currentStarId,
        value: changeStarToPercent(stars),
        // Cast kept: the signed-in user is read as a plain `{ id }`; the factory takes the user record.
        user: this.user as never,
      })
      .subscribe({
        next: ({ votes, product }) => {
          // The id of the stored vote is kept so that the next tap names this same vote and a
          // removal can find it. Publishing the product then makes the average card recount.
          this.currentStarId = String((votes as { id?: string }).id ?? '');
          appEvents.updateStar.next(product);
        },
        error: dropFailure("store a product's star rating"),
      });
  }

  /**
   * Needs a known vote id; without one there is nothing to ask the store for.
   */
  private deleteFromRealm(): void {
    const id = this.currentStarId;
    if (!id || !this.props.productVoteFactory) return;
    this.props.productVoteFactory.deleteVote(id).subscribe({
      next: () => {
        // Cleared only after the delete has succeeded, so the next write no longer names the
        // removed vote.
        this.currentStarId = '';
      },
      error: dropFailure("remove a product's star rating"),
    });
  }

  render() {
    return (
      <View style={styles.stars}>
        <AText style={styles.appreciation}>{i18n.t('leaveYourAppreciation')}</AText>
        <AStarRating
          rating={this.state.starCount}
          starSize={32}
          selectedStar={this.onStarRatingPress}
          containerStyle={styles.starControl}
        />
      </View>
    );
  }
}

export function ProductInfoActivityRatingStar() {
  const { safeProduct, product } = useContext(ProductInfoContext);
  const app = useContext(AppContext);
  return (
    <RatingStarView
      productId={String(product?.id ?? '')}
      votes={safeProduct.votes}
      productFactory={app.productFactory ?? undefined}
      productVoteFactory={app.productVoteFactory ?? undefined}
      userFactory={app.userFactory ?? undefined}
    />
  );
}

const styles = StyleSheet.create({
  averageRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  average: { flex: 1, alignItems: 'center' },
  averageNumber: { fontSize: 58, fontFamily: fonts.family.SSPSemiBold, color: colors.black },
  count: { color: colors.light_blue_grey, fontSize: fonts.size.m },
  bars: { flex: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border_gray },
  stars: { alignItems: 'center', paddingVertical: 12 },
  appreciation: { fontSize: fonts.size.m, color: colors.dark_blue_grey, marginBottom: 8 },
  starControl: { width: '60%' },
});
