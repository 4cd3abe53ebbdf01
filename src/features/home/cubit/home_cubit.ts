import { GlobalProvider } from '@/config/global_provider';
import { Cubit } from '@/core/bloc/cubit';
import { requestFailureText } from '@/core/services/api/failure_text';
import { SharedPrefUtils } from '@/utils/shared_pref_utils';

import type { HomeInitData } from '../models/home_init_data';
import { HomeRepo } from '../network/home_repo';

import {
  FetchingHomeInitData,
  HomeInitDataFailed,
  HomeInitDataLoaded,
  HomeInitial,
  type HomeState,
  ShowTutorialState,
} from './home_states';

/** State holder of the home data (the passenger, the personal driver, the current rides). */
export class HomeCubit extends Cubit<HomeState> {
  /** The data of the last successful load; kept across later loads and failures. */
  homeInitData: HomeInitData | undefined;

  private tutorialCheck: Promise<void> | undefined;

  constructor(private readonly repo: HomeRepo = new HomeRepo()) {
    super(new HomeInitial());
  }

  /**
   * Loads the home data. A failure ends the load with `HomeInitDataFailed` and its reason; the last
   * data stay. Overlapping loads each apply their answer as it arrives, so the last to finish wins.
   */
  async getHomeInitData(): Promise<void> {
    this.emit(new FetchingHomeInitData());
    const token = GlobalProvider.instance.loginInfo.token;
    let data: HomeInitData;
    try {
      data = await this.repo.initData();
    } catch (error) {
      // A failure of a session that is gone has nothing to show here.
      if (GlobalProvider.instance.loginInfo.token === token) {
        this.emit(new HomeInitDataFailed(requestFailureText(error)));
      }
      return;
    }
    // Requests are never cancelled: an answer that arrives after a sign-out, or after another
    // passenger signed in, belongs to a session that is gone and must not become this one's.
    if (GlobalProvider.instance.loginInfo.token !== token) return;
    this.setHomeInitData(data);
  }

  setHomeInitData(data: HomeInitData): void {
    this.homeInitData = data;
    this.emit(new HomeInitDataLoaded(data));
  }

  /**
   * Emits `ShowTutorialState` once per installation. The flag is stored as soon as the tutorial is
   * due, so leaving it early still counts. Never fails: preferences that cannot be read show no
   * tutorial this time, and a flag that cannot be written only means it shows again.
   */
  checkTutorial(): Promise<void> {
    // Two home screens opening together must not show two tutorials.
    this.tutorialCheck ??= this.runTutorialCheck().finally(() => {
      this.tutorialCheck = undefined;
    });
    return this.tutorialCheck;
  }

  private async runTutorialCheck(): Promise<void> {
    try {
      if (await SharedPrefUtils.isTutorialShown()) return;
    } catch {
      return;
    }
    this.emit(new ShowTutorialState());
    try {
      await SharedPrefUtils.setTutorialShown();
    } catch {
      // Shown again at the next opening; nothing else depends on the flag.
    }
  }
}
