// Verification orders: none at start; `startVerification` adds them and a confirmed stand-in payment marks one paid.
import type { Db } from '../db'

export interface VerificationOrder {
  order_id: string
  user_id: number
  amount_fen: number
  paid: boolean
  /** Set when the payment was confirmed. */
  transaction_id: string | null
  create_time: string
}

declare module '../db' {
  interface Db {
    verificationOrders: VerificationOrder[]
  }
}

export function seed(db: Db): void {
  db.verificationOrders = []
}

export default seed
