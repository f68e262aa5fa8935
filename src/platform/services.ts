// What the phone's payment and share services answer. Each call resolves, never rejects: a failure carries the
// provider's own text in `errMsg`, as the phone hands it to the app, so a screen can look for a code in it
// (a cancel is reported with "-2" by both).

export type ServiceReply<T extends object = object> = ({ ok: true; errMsg: string } & T) | { ok: false; errMsg: string }

export type ProviderService = 'payment' | 'share'

export interface ProviderList {
  service: ProviderService
  provider: string[]
}

export const failed = (errMsg: string): { ok: false; errMsg: string } => ({ ok: false, errMsg })
