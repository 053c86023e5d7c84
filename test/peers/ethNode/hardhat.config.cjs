// The local Ethereum node of the tests and of `npm start`: hardhat's in-memory chain with
// our development accounts. The chain id comes from ETH_NODE_CHAIN_ID (1 by default, the
// main network's id that the wallet signs for unless told otherwise).
const { join } = require('node:path')
const { tmpdir } = require('node:os')
const accounts = require('./devAccounts.json')

const chainId = Number(process.env.ETH_NODE_CHAIN_ID || 1)

module.exports = {
  networks: {
    hardhat: {
      chainId,
      accounts: accounts.map((a) => ({ privateKey: a.privateKey, balance: a.balance })),
      mining: { auto: true },
    },
  },
  // Nothing is compiled by hardhat itself; keep its scratch folders out of the tree.
  paths: { cache: join(tmpdir(), 'wallet-eth-node-cache'), artifacts: join(tmpdir(), 'wallet-eth-node-artifacts') },
}
