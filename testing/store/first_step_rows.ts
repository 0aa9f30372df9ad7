// Rows of a saved keyword "Baju" with one snapshot and its listing, as the versions of the schema's first
// step wrote them, in that step's own columns; tests only.
export const firstStepRows = `
  insert into saved_keywords (workspace, market, keyword_key, keyword, saved_at)
    values ('default', 'MY', 'baju', 'Baju', 1772323200000);
  insert into keyword_snapshots (workspace, market, keyword_key, keyword, taken_at, total_count, total_ads_count,
      ads_counted_from_page, units_sold, median_price, revenue_low, revenue_high, top_location, top_rank, top_count)
    values ('default', 'MY', 'baju', 'Baju', 1772326800000, 1234, 7, 0, 45, 2500000, 85000000, 100000000,
      'Johor', 2, 500);
  insert into snapshot_listings values (1, 0, 1, 2, 3, 30, 200000, 1);
`;
