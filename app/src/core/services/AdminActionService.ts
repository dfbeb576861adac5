import { serverTimestamp, type CloudClient } from 'cloud-client';
import {
  AdminAction,
  type AdminActionSources,
} from '../../features/live_session/domain/models/AdminAction.ts';
import type { Clock } from '../platform/Clock.ts';
import type { DebugLog } from '../platform/DebugLog.ts';
import type { IdMaker } from '../platform/IdMaker.ts';
import type { Preferences } from '../platform/Preferences.ts';
import { decodeList, UNREADABLE_PREFIX } from './localStore/storedLists.ts';

/** The device's list of every urgent request sent, shared by all accounts of the device. */
export const LOCAL_ADMIN_ACTIONS_KEY = 'local_admin_actions_v1';

export interface AdminActionDeps {
  readonly cloud: CloudClient;
  readonly preferences: Preferences;
  readonly log: DebugLog;
  readonly clock: Clock;
  readonly ids: IdMaker;
}

/** Files a teacher's urgent requests with the administration: a copy on the device, then the inbox in the cloud. */
export class AdminActionService {
  readonly #sources: AdminActionSources;
  /** The local saves, one after another: each reads the list the one before it wrote. */
  #localSaves: Promise<void> = Promise.resolve();

  constructor(private readonly deps: AdminActionDeps) {
    this.#sources = { clock: deps.clock, ids: deps.ids };
  }

  /** Keeps the request on the device, then writes it into the administration's inbox; failures are passed on. */
  async saveAction(action: AdminAction, adminId: string): Promise<void> {
    try {
      await this.#saveLocally(action);
      const document = { ...action.toJson(), createdAt: serverTimestamp(), status: 'pending' };
      await this.deps.cloud
        .doc('institutions', adminId, 'admin_actions', action.id)
        .set(document, { merge: true });
      this.deps.log.log(`✅ AdminAction saved successfully (Local & Cloud): ${action.id}`);
    } catch (error) {
      this.deps.log.log(`❌ Error saving AdminAction: ${String(error)}`);
      throw error;
    }
  }

  /** Replaces the entry with the same id in place, or appends the request, after the saves before it. */
  #saveLocally(action: AdminAction): Promise<void> {
    const saved = this.#localSaves.then(() => this.#saveNow(action));
    this.#localSaves = saved.catch(() => undefined);
    return saved;
  }

  async #saveNow(action: AdminAction): Promise<void> {
    try {
      const actions = await this.#storedActions();
      const at = actions.findIndex((stored) => stored.id === action.id);
      if (at >= 0) actions[at] = action;
      else actions.push(action);
      await this.deps.preferences.setString(
        LOCAL_ADMIN_ACTIONS_KEY,
        JSON.stringify(actions.map((stored) => stored.toJson())),
      );
    } catch (error) {
      this.deps.log.log(`❌ Error saving AdminAction locally: ${String(error)}`);
      throw error;
    }
  }

  /**
   * The stored list. A stored text that cannot be read is kept under a recovery key and a fresh list is started,
   * so that one damaged list does not block every later request.
   */
  async #storedActions(): Promise<AdminAction[]> {
    const { preferences, log } = this.deps;
    const text = preferences.getString(LOCAL_ADMIN_ACTIONS_KEY);
    if (text === null) return [];
    try {
      return decodeList(text, (json) => AdminAction.fromJson(json, this.#sources));
    } catch (error) {
      const recoveryKey = `${UNREADABLE_PREFIX}${LOCAL_ADMIN_ACTIONS_KEY}_${this.deps.clock.now().getTime()}`;
      log.log(
        `⚠️ The stored list of urgent requests could not be read (${String(error)}); kept under ${recoveryKey}`,
      );
      await preferences.setString(recoveryKey, text);
      return [];
    }
  }
}
