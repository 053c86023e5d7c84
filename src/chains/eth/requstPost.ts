/** The Ethereum node client's POST on the wallet's request pool (`REQUST`): a JSON text body with the client's headers. */
import { isTransportError, REQUST } from '../../app/kx'
import { transportError, type EthPost } from './ethTransport'

export const requstPost: EthPost = (url, body, config) =>
  new Promise((resolve) => {
    try {
      REQUST(url, JSON.stringify(body), (answer) => resolve(isTransportError(answer) ? transportError() : answer), config.headers)
    } catch {
      resolve(transportError())
    }
  })
