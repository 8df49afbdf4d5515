// Riders: their records, online state, push token and last location.

import { localDateTime } from '../time';
import type { RiderRow } from './rows';
import { type Db, inWriteTransaction } from './sql';

export class Riders {
  /**
   * The type is inferred from the assignment in the constructor, so a new statement needs no
   * separate declaration.
   */
  private readonly s;

  constructor(private readonly db: Db) {
    // Statements are compiled once here and reused by the methods. Preparing one fails when its
    // table does not exist, so the schema has to be in place before this object is built.
    this.s = {
      count: db.prepare('SELECT COUNT(*) AS n FROM riders'),
      byId: db.prepare('SELECT * FROM riders WHERE id = ?'),
      byPhone: db.prepare('SELECT * FROM riders WHERE phone = ?'),
      all: db.prepare('SELECT * FROM riders ORDER BY id'),
      insert:
        db.prepare(`INSERT INTO riders (id, company_id, fuid, phone, first_name, last_name, email, lat, lng,
        vehicle_number, image_url, is_online, is_ban, is_active, rating, address, vehicle_name, vehicle_type_id,
        licence_back_url, licence_front_url, insurance_url, roadworthy_url, approved)
        VALUES (@id, @company_id, @fuid, @phone, @first_name, @last_name, @email, @lat, @lng, @vehicle_number,
        @image_url, @is_online, @is_ban, @is_active, @rating, @address, @vehicle_name, @vehicle_type_id,
        @licence_back_url, @licence_front_url, @insurance_url, @roadworthy_url, @approved)`),
      linkFuid: db.prepare('UPDATE riders SET fuid = ? WHERE id = ?'),
      setOnline: db.prepare('UPDATE riders SET is_online = ? WHERE id = ?'),
      setNotiToken: db.prepare('UPDATE riders SET noti_token = ? WHERE id = ?'),
      releaseNotiToken: db.prepare('UPDATE riders SET noti_token = NULL WHERE noti_token = ? AND id <> ?'),
      clearNotiToken: db.prepare('UPDATE riders SET noti_token = NULL WHERE noti_token = ?'),
      setLocation: db.prepare('UPDATE riders SET lat = ?, lng = ?, location_at = ? WHERE id = ?'),
    };
  }

  count(): number {
    return (this.s.count.get() as { n: number }).n;
  }

  insert(row: Omit<RiderRow, 'noti_token' | 'location_at'>): void {
    // The SQL binds by name, so the row must carry each of the named keys, with null for an
    // unknown value. The caller chooses the id; the push token and location time are not part of
    // the insert.
    this.s.insert.run(row);
  }

  rider(id: number): RiderRow | undefined {
    return this.s.byId.get(id) as RiderRow | undefined;
  }

  byPhone(phone: string): RiderRow | undefined {
    return this.s.byPhone.get(phone) as RiderRow | undefined;
  }

  all(): RiderRow[] {
    return this.s.all.all() as RiderRow[];
  }

  linkFuid(riderId: number, fuid: string): void {
    // Arguments follow the placeholders in the SQL, with the new value first and the id last. An
    // unknown rider id changes no row and raises no error.
    this.s.linkFuid.run(fuid, riderId);
  }

  setOnline(riderId: number, online: 0 | 1): void {
    this.s.setOnline.run(online, riderId);
  }

  /** Gives the push token to this rider and takes it from any other: a phone is one rider's. */
  setNotiToken(riderId: number, token: string): void {
    // Both updates stand or fall together, so a failure cannot leave the token taken from one
    // rider and not given to the other. If rider 1 holds a token and rider 2 registers it, rider 1
    // ends with null and rider 2 with the token.
    inWriteTransaction(this.db, () => {
      this.s.releaseNotiToken.run(token, riderId);
      this.s.setNotiToken.run(token, riderId);
    });
  }

  /** Forgets a push token the push service no longer delivers to. */
  clearNotiToken(token: string): void {
    // Matches on the token and not on a rider, so a rider who has since registered a newer token
    // keeps it.
    this.s.clearNotiToken.run(token);
  }

  setLocation(riderId: number, lat: number, lng: number, at: Date): void {
    // Coordinates and their time are written in one statement, so location_at belongs to the
    // stored pair.
    this.s.setLocation.run(lat, lng, localDateTime(at), riderId);
  }
}
