// Which providers the phone offers for a service, as the payment and share screens ask before they offer one.
import { paymentProviders } from './payment'
import { failed, type ProviderList, type ProviderService, type ServiceReply } from './services'
import { shareProviders } from './share'

export async function getProvider(options: { service: ProviderService }): Promise<ServiceReply<ProviderList>> {
  const provider = options.service === 'payment' ? paymentProviders() : options.service === 'share' ? shareProviders() : null
  if (!provider) return failed(`getProvider:fail 不支持的服务 ${options.service}`)
  return { ok: true, errMsg: 'getProvider:ok', service: options.service, provider }
}
