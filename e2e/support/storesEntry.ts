// Bundled into a blank page by the stores browser test: the real stores over the browser's
// key-value store, reachable from the test through `window.qvStores`.
import { downloadTeamStore, selectTeamStore, settingStore } from '@app/foundation/stores';

declare const window: { qvStores?: unknown };

window.qvStores = {
  async write() {
    await selectTeamStore.saveData('team-a');
    await selectTeamStore.saveData('team-b');
    await downloadTeamStore.saveTeam('team-a');
    settingStore.savePicture = true;
    await settingStore.setPictureToStore(true);
    await settingStore.setCopyProductToStore(false);
  },
  async read() {
    await Promise.all([
      selectTeamStore.getDataFromAsyncStorage(),
      downloadTeamStore.readFromLocal(),
      settingStore.getPictureFromStore(),
      settingStore.getCopyProductFromStore(),
      settingStore.getBusinessCardFromStore(),
    ]);
    return {
      selectedTeams: [...selectTeamStore.listSelectTeamId],
      downloadedTeams: [...downloadTeamStore.listTeam],
      savePicture: settingStore.savePicture,
      copyProduct: settingStore.copyProduct,
      businessCard: settingStore.businessCard,
    };
  },
};
