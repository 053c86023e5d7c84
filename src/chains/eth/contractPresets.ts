/**
 * Well-known Ethereum contracts with their interfaces, addressed by position. Position 0
 * is the "choose one" placeholder. A row whose address is empty carries no interface: the
 * contract caller offers no function of it.
 */

export interface AbiParam {
  /**
   * Empty for an unnamed parameter, as many outputs below are.
   */
  name: string
  /**
   * For a function's input this text goes unchanged into the signature that is hashed to the
   * selector, so it must be the full ABI name: "uint256", not "uint".
   */
  type: string
  /**
   * Set only on the inputs of events.
   */
  indexed?: boolean
  /** Filled by the contract caller: the value given for this input, or the value read for this output. */
  value?: unknown
}

/**
 * One entry of a contract's interface. The contract caller keeps only the entries of type
 * "function", and the index it takes is a position among those, so reordering the functions of a
 * row changes which one an index calls.
 */
export interface AbiEntry {
  type: 'function' | 'constructor' | 'event' | 'fallback'
  name?: string
  /**
   * The contract caller writes the given values into these objects, so they are working state as
   * well as a description.
   */
  inputs?: AbiParam[]
  outputs?: AbiParam[]
  /**
   * The contract caller decides by this member alone: true is read with `eth_call`, while false or
   * absent counts as needing gas. `stateMutability` is not consulted.
   */
  constant?: boolean
  payable?: boolean
  stateMutability?: 'pure' | 'view' | 'nonpayable' | 'payable'
  anonymous?: boolean
}

export interface ContractPreset {
  name: string
  address: string
  /**
   * The empty text belongs to the placeholder row. The contract caller tests for an array before
   * it filters, so a row with the text simply offers no functions.
   */
  abi: AbiEntry[] | ''
}

/**
 * Pairs in the order name, type. Both are text, so the compiler does not notice a swapped pair.
 */
type ParamList = Array<[string, string]>

/**
 * Builds new objects on each call, so a value filled into one parameter does not show up in
 * another function's parameter of the same name.
 */
function params(list: ParamList): AbiParam[] {
  return list.map(([name, type]) => ({ name, type }))
}

/** A constant (view) function. */
function view(name: string, inputs: ParamList, outputs: ParamList): AbiEntry {
  return { type: 'function', name, inputs: params(inputs), outputs: params(outputs), constant: true, payable: false, stateMutability: 'view' }
}

/** A function that changes state (and needs gas). */
function write(name: string, inputs: ParamList, outputs: ParamList = [], payable = false): AbiEntry {
  // `payable` sets two members that have to agree: with true, as for `bid`, the entry also gets
  // stateMutability "payable", otherwise "nonpayable". Outputs default to none.
  return {
    type: 'function',
    name,
    inputs: params(inputs),
    outputs: params(outputs),
    constant: false,
    payable,
    stateMutability: payable ? 'payable' : 'nonpayable',
  }
}

/**
 * The third member of each input tells whether the event indexes it. Events describe the contract
 * but are never offered for calling.
 */
function event(name: string, inputs: Array<[string, string, boolean]>): AbiEntry {
  return { type: 'event', name, anonymous: false, inputs: inputs.map(([n, t, indexed]) => ({ name: n, type: t, indexed })) }
}

/**
 * The common token interface, built anew for each row that uses it. Sharing one array between rows
 * would let values entered for one token appear under another.
 */
function erc20Abi(): AbiEntry[] {
  return [
    view('name', [], [['', 'string']]),
    write('approve', [['_spender', 'address'], ['_value', 'uint256']], [['success', 'bool']]),
    view('totalSupply', [], [['', 'uint256']]),
    write('transferFrom', [['_from', 'address'], ['_to', 'address'], ['_value', 'uint256']], [['success', 'bool']]),
    view('decimals', [], [['', 'uint8']]),
    view('balanceOf', [['_owner', 'address']], [['balance', 'uint256']]),
    view('symbol', [], [['', 'string']]),
    write('transfer', [['_to', 'address'], ['_value', 'uint256']], [['success', 'bool']]),
    view('allowance', [['_owner', 'address'], ['_spender', 'address']], [['remaining', 'uint256']]),
    event('Transfer', [['_from', 'address', true], ['_to', 'address', true], ['_value', 'uint256', false]]),
    event('Approval', [['_owner', 'address', true], ['_spender', 'address', true], ['_value', 'uint256', false]]),
  ]
}

/**
 * The two auction contracts differ here only in the name of their first function, a yes/no view by
 * which each identifies its kind. With "isSaleClockAuction" function 0 is isSaleClockAuction(),
 * and the functions after it keep the same positions in both rows.
 */
function clockAuctionAbi(kind: 'isSaleClockAuction' | 'isSiringClockAuction'): AbiEntry[] {
  // Decoded values are assigned to outputs by position, so the five outputs of getAuction must
  // stay in the contract's order. `bid` is payable because the price is sent along as ether.
  return [
    view(kind, [], [['', 'bool']]),
    view('ownerCut', [], [['', 'uint256']]),
    view('paused', [], [['', 'bool']]),
    view('nonFungibleContract', [], [['', 'address']]),
    view('getAuction', [['_tokenId', 'uint256']], [['seller', 'address'], ['startingPrice', 'uint256'], ['endingPrice', 'uint256'], ['duration', 'uint256'], ['startedAt', 'uint256']]),
    view('getCurrentPrice', [['_tokenId', 'uint256']], [['', 'uint256']]),
    write('bid', [['_tokenId', 'uint256']], [], true),
    write('cancelAuction', [['_tokenId', 'uint256']]),
    event('AuctionCreated', [['tokenId', 'uint256', false], ['startingPrice', 'uint256', false], ['endingPrice', 'uint256', false], ['duration', 'uint256', false]]),
    event('AuctionSuccessful', [['tokenId', 'uint256', false], ['totalPrice', 'uint256', false], ['winner', 'address', false]]),
    event('AuctionCancelled', [['tokenId', 'uint256', false]]),
  ]
}

/**
 * Not built from `erc20Abi`: transfer and approve take a token id and return nothing, and the
 * Transfer and Approval events index none of their members. The entries are a single set of
 * objects, so every caller of this row writes its values into the same inputs; the caller's
 * constructor sets them back to empty text.
 */
const kittyCoreAbi: AbiEntry[] = [
  view('name', [], [['', 'string']]),
  view('symbol', [], [['', 'string']]),
  view('totalSupply', [], [['', 'uint256']]),
  view('balanceOf', [['_owner', 'address']], [['count', 'uint256']]),
  view('ownerOf', [['_tokenId', 'uint256']], [['owner', 'address']]),
  view('tokensOfOwner', [['_owner', 'address']], [['ownerTokens', 'uint256[]']]),
  view('getKitty', [['_id', 'uint256']], [
    ['isGestating', 'bool'], ['isReady', 'bool'], ['cooldownIndex', 'uint256'], ['nextActionAt', 'uint256'], ['siringWithId', 'uint256'],
    ['birthTime', 'uint256'], ['matronId', 'uint256'], ['sireId', 'uint256'], ['generation', 'uint256'], ['genes', 'uint256'],
  ]),
  view('isPregnant', [['_kittyId', 'uint256']], [['', 'bool']]),
  view('isReadyToBreed', [['_kittyId', 'uint256']], [['', 'bool']]),
  view('canBreedWith', [['_matronId', 'uint256'], ['_sireId', 'uint256']], [['', 'bool']]),
  view('pregnantKitties', [], [['', 'uint256']]),
  view('paused', [], [['', 'bool']]),
  write('transfer', [['_to', 'address'], ['_tokenId', 'uint256']]),
  write('approve', [['_to', 'address'], ['_tokenId', 'uint256']]),
  write('transferFrom', [['_from', 'address'], ['_to', 'address'], ['_tokenId', 'uint256']]),
  event('Transfer', [['from', 'address', false], ['to', 'address', false], ['tokenId', 'uint256', false]]),
  event('Approval', [['owner', 'address', false], ['approved', 'address', false], ['tokenId', 'uint256', false]]),
  event('Birth', [['owner', 'address', false], ['kittyId', 'uint256', false], ['matronId', 'uint256', false], ['sireId', 'uint256', false], ['genes', 'uint256', false]]),
]

/**
 * A contract with its own function names for moving and trading a punk, so the token helper does
 * not fit. Only `buyPunk` takes ether with the call; `withdraw` has no arguments and its call data
 * is the bare selector.
 */
const punksAbi: AbiEntry[] = [
  view('name', [], [['', 'string']]),
  view('symbol', [], [['', 'string']]),
  view('decimals', [], [['', 'uint8']]),
  view('totalSupply', [], [['', 'uint256']]),
  view('balanceOf', [['', 'address']], [['', 'uint256']]),
  view('punkIndexToAddress', [['', 'uint256']], [['', 'address']]),
  view('punksOfferedForSale', [['', 'uint256']], [['isForSale', 'bool'], ['punkIndex', 'uint256'], ['seller', 'address'], ['minValue', 'uint256'], ['onlySellTo', 'address']]),
  view('punkBids', [['', 'uint256']], [['hasBid', 'bool'], ['punkIndex', 'uint256'], ['bidder', 'address'], ['value', 'uint256']]),
  view('pendingWithdrawals', [['', 'address']], [['', 'uint256']]),
  write('transferPunk', [['to', 'address'], ['punkIndex', 'uint256']]),
  write('offerPunkForSale', [['punkIndex', 'uint256'], ['minSalePriceInWei', 'uint256']]),
  write('buyPunk', [['punkIndex', 'uint256']], [], true),
  write('withdraw', []),
  event('PunkTransfer', [['from', 'address', true], ['to', 'address', true], ['punkIndex', 'uint256', false]]),
]

/**
 * Token functions together with voting. `vote` declares an output, but as it is not constant it is
 * sent as a transaction, and its `_voteID` is not decoded by the contract caller.
 */
const theDaoAbi: AbiEntry[] = [
  view('name', [], [['', 'string']]),
  view('symbol', [], [['', 'string']]),
  view('decimals', [], [['', 'uint8']]),
  view('totalSupply', [], [['', 'uint256']]),
  view('balanceOf', [['_owner', 'address']], [['balance', 'uint256']]),
  view('numberOfProposals', [], [['_numberOfProposals', 'uint256']]),
  write('transfer', [['_to', 'address'], ['_amount', 'uint256']], [['success', 'bool']]),
  write('vote', [['_proposalID', 'uint256'], ['_supportsProposal', 'bool']], [['_voteID', 'uint256']]),
  event('Transfer', [['_from', 'address', true], ['_to', 'address', true], ['_amount', 'uint256', false]]),
]

/** A row whose contract could not be confirmed: kept at its position, with no address and no interface. */
function unconfirmed(name: string): ContractPreset {
  // With an empty address the contract caller leaves its function list empty, so asking for any
  // function index of such a row throws "This contract has no such function."
  return { name, address: '', abi: [] }
}

/**
 * The index of a row is its identity: the contract caller is constructed with it, for example 7
 * for CryptoKitties or 10 for CryptoPunks. Inserting, removing or sorting rows would silently
 * point existing indexes at other contracts, so a new row belongs at the end. The array can be
 * changed at run time, and a caller picks up its row at construction; an index outside the table
 * gives a caller without functions.
 */
export const CONTRACT_PRESETS: ContractPreset[] = [
  { name: 'Select a contract...', address: '', abi: '' },
  unconfirmed('Athenian: Warrior for Battle'),
  unconfirmed('Battle Of Thermopylae: Battle'),
  unconfirmed('BattleDrome ICO / Crowdsale'),
  unconfirmed('BitMartToken'),
  unconfirmed('BlockCAT CAT Token / Crowdsale'),
  unconfirmed('Consensys Multisig'),
  { name: 'CryptoKitties', address: '0x06012c8cf97BEaD5deAe237070F9587f8E7A266d', abi: kittyCoreAbi },
  { name: 'CryptoKitties Sales Auction', address: '0xb1690C08E213a35Ed9bAb7B318DE14420FB57d8C', abi: clockAuctionAbi('isSaleClockAuction') },
  { name: 'CryptoKitties Siring Auction', address: '0xC7af99Fe5513eB6710e6D5f44F9989dA40F27F26', abi: clockAuctionAbi('isSiringClockAuction') },
  { name: 'CryptoPunks', address: '0xb47e3cd837dDF8e4c57F05d70Ab865de6e193BBB', abi: punksAbi },
  unconfirmed('DGD Crowdsale / Claim'),
  { name: 'DAO Original', address: '0xBB9bc244D798123fDe783fCc1C72d3Bb8C189413', abi: theDaoAbi },
  { name: 'DIVX Token', address: '0x13f11C9905A08ca76e3e853bE63D4f0944326C72', abi: erc20Abi() },
  unconfirmed('Ethereum Lottery'),
  unconfirmed('EagleCoin [EAGLE] Contract Address'),
  unconfirmed('Etherisc Flight Delay'),
  unconfirmed('Etheroll Rewards'),
]
