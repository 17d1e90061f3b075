import { i18n } from '@app/foundation/i18n';
import { images } from '@app/foundation/theme';

import { EventCloseToMe } from './EventCloseToMe';
import { requestEmail } from './requestEmail';

/** The page of a tab without shows: it offers to mail us a request for a missing show. */
export function RequestTradeShow() {
  return (
    <EventCloseToMe
      testID="event-request"
      icon={images.eventTrade}
      textOne={i18n.t('noTradeShow')}
      textTwo={i18n.t('notDetectAnyTradeShow')}
      textButton={i18n.t('requestTradeShow')}
      requestLocation={() => void requestEmail()}
      textThree={i18n.t('mostShowsAndEvents')}
    />
  );
}
