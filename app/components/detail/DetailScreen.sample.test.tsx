/*
 * Runs the shared detail cases against the sample screen, described by one Kind value that has
 * neither the heart nor the connection banner. Its record and its factory both come from the same
 * t, so the screen reads the realm the case works on.
 */
import { sampleRecord } from '@app/data/factories/testing/teamRealm';
import { SampleFactory } from '@app/data/factories/SampleFactory';
import { sampleNavigation, SampleData } from '@app/foundation/navigation';
import { SampleInfoScreenView } from '@app/screens/samples/SampleInfo/SampleInfoScreen';

import { describeDetailScreen, type Kind } from './testing/detailScreenSuite';

// The detail frame as a sample detail runs on it (the cases are shared by every kind).

jest.mock('@platform/device/alert/alert', () =>
  jest.requireActual('@platform/device/alert/fakeAlert'),
);

jest.useFakeTimers();

/**
 * The casts on View and navigator switch off type checking there, so a wrong factoryProp or param
 * name shows only when the cases run.
 */
const sample: Kind = {
  name: 'sample',
  table: 'Sample',
  create: (t, id) => t.create('Sample', sampleRecord(id)),
  View: SampleInfoScreenView as never,
  // Unlike a bare id param, the id travels inside a sample object.
  params: (id) => ({ sample: { id }, wasCreated: true }),
  factoryProp: 'sampleFactory',
  factory: (t) => new SampleFactory(t.realm),
  navigator: sampleNavigation as unknown as Kind['navigator'],
  recordKey: SampleData.Sample,
  saveKey: SampleData.DescriptionOnSave,
  commentTab: 1,
  descriptionTab: -1,
  like: false,
  banner: false,
  collapseEarly: 50,
  square: true,
  picture: 'sample-info-image-empty',
};

describeDetailScreen(sample);
