/** Names of the pictures the screens ask for by key: the shortcut tiles and the producer pictures. */

/** Every shortcut-tile key of the quick-action grid, each naming the tile's icon. */
export const QUICK_ACTION_KEYS = [
  'scan', 'transfer', 'receivables', 'resource', 'vote', 'createAccount', 'walletAdmin',
  'addressBook', 'accountInfo', 'ramDeal', 'superAgent', 'discussionVote', 'incomeReceive',
] as const

/** The producer pictures of our own: the default producer and the empty-search picture. */
export const PRODUCER_PICTURES = Object.freeze({ defaultProducer: 'icon_eosg', searchNoResult: 'searchNoResult' })

/** Producers the vote screen shows a picture of their own for: the promoted ones. */
export const PROMOTED_PRODUCERS = ['eosbixinboot', 'eosgalaxybp1', 'eosasia11111', 'eosbeijingbp', 'eosisgravity'] as const

/** The logo a vote proxy shows until it has one of its own. */
export const DEFAULT_AGENT_LOGO = 'agentIcon/default'

/** The symbol whose coin icon stands in for a missing one (the wallet core's `DEFAULT_TOKEN`). */
export const DEFAULT_TOKEN = 'EON'

/** The logo the share card shows on phones that do not load it from the image server. */
export const SHARE_LOGO = 'shareLogo'
