// Vendors: the shops trips pick up from.

import type { VendorRow } from './rows';
import type { Db } from './sql';

/**
 * Reads and writes whole vendor rows through three statements prepared once in the constructor.
 * The row types are asserted rather than checked, so VendorRow must stay in step with the table's
 * columns.
 */
export class Vendors {
  private readonly s;

  constructor(db: Db) {
    this.s = {
      insert: db.prepare(`INSERT INTO vendors (id, fuid, first_name, last_name, email, phone, restaurant_name,
        home_address, work_address, image_url, location, gh_post_code, number_of_staffs, tin, business_registration,
        city, vendor_number, rating, shop_availability, bank_name, bank_branch, account_number, account_name,
        opening_days, opening_time, closing_time, lat, lng)
        VALUES (@id, @fuid, @first_name, @last_name, @email, @phone, @restaurant_name, @home_address, @work_address,
        @image_url, @location, @gh_post_code, @number_of_staffs, @tin, @business_registration, @city, @vendor_number,
        @rating, @shop_availability, @bank_name, @bank_branch, @account_number, @account_name, @opening_days,
        @opening_time, @closing_time, @lat, @lng)`),
      byId: db.prepare('SELECT * FROM vendors WHERE id = ?'),
      all: db.prepare('SELECT * FROM vendors ORDER BY id'),
    };
  }

  insert(row: VendorRow): void {
    this.s.insert.run(row);
  }

  /**
   * Gives undefined, not an error, when no vendor has this id.
   */
  vendor(id: number): VendorRow | undefined {
    return this.s.byId.get(id) as VendorRow | undefined;
  }

  all(): VendorRow[] {
    return this.s.all.all() as VendorRow[];
  }
}
