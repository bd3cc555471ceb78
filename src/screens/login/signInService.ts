import { warmPicture } from '@/components/warmPicture';
import { type GymSessionData } from '@/models/gymSessionData';
import { GymApi } from '@/services/gymApi';
import { GymApiException } from '@/services/gymApiCore';

export const OFFLINE_MESSAGE =
  'No se pudo conectar con la laptop del backend. Revisa la red Wi-Fi.';

export type Outcome<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** What the login screen asks of the back end. */
export interface SignInClient {
  /** The client of this sign-in, handed to the shell. */
  readonly gymApi: GymApi;
  signIn(identifier: string, password: string): Promise<Outcome<GymSessionData>>;
  recover(email: string): Promise<Outcome<string>>;
}

/**
 * The back-end side of the login screen, loaded apart from the screen's first frame: the client
 * of this sign-in and the failures turned into the one line the member sees.
 */
export class SignInService implements SignInClient {
  constructor(readonly gymApi: GymApi) {
    // A token left by an earlier run is never used again; revoking it waits for nothing here.
    void gymApi.forgetStoredToken();
  }

  async signIn(identifier: string, password: string): Promise<Outcome<GymSessionData>> {
    try {
      const { stored } = await this.gymApi.startLogin(identifier.trim(), password);
      // The member's data is asked for while the token is written. As when one waits for the
      // other, a failed write is what the member is told.
      const loading = this.loadSession(identifier);
      loading.catch(() => undefined);
      await stored;
      return { ok: true, value: await loading };
    } catch (error) {
      return {
        ok: false,
        message: error instanceof GymApiException ? error.message : OFFLINE_MESSAGE,
      };
    }
  }

  /** A load that fails leaves no live token: the member signs in again from the start. */
  private async loadSession(identifier: string): Promise<GymSessionData> {
    try {
      // The header's pictures are fetched while the rest of the data travels.
      return await this.gymApi.fetchUserData(identifier, {
        user: (user) => warmPicture(user.profilePhotoUrl),
        company: (company) => warmPicture(company.logoUrl),
      });
    } catch (error) {
      // The load's own failure is what the member is told, even if forgetting fails too.
      await this.gymApi.discardToken().catch(() => undefined);
      throw error;
    }
  }

  /** The back end's confirmation, or its message; other failures propagate. */
  async recover(email: string): Promise<Outcome<string>> {
    try {
      return { ok: true, value: await this.gymApi.forgotPassword(email) };
    } catch (error) {
      if (error instanceof GymApiException) return { ok: false, message: error.message };
      throw error;
    }
  }
}

/** A client that could not even be built (a misconfigured base URL) says why on every try. */
class UnconfiguredSignIn implements SignInClient {
  constructor(private readonly message: string) {}
  get gymApi(): GymApi {
    throw new Error(this.message);
  }
  signIn(): Promise<Outcome<GymSessionData>> {
    return Promise.resolve({ ok: false, message: this.message });
  }
  recover(): Promise<Outcome<string>> {
    return Promise.resolve({ ok: false, message: this.message });
  }
}

export function createSignInService(createApi?: () => GymApi): SignInClient {
  try {
    return new SignInService(createApi ? createApi() : new GymApi());
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return new UnconfiguredSignIn(message);
  }
}
