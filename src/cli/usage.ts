export const usageText = `Usage:
  tallyfinch top [--country CODE] [--json]
  tallyfinch search KEYWORD [--country CODE] [--json | --csv]

Shows the marketplace's top search keywords, or the best-selling listings for one keyword.

Options:
  --country CODE  the market: MY (default), SG, ID or TH, used exactly as given
                  (any other code, lower case included, asks the Malaysian storefront)
  --json          print one JSON document
  --csv           print the listings as CSV (search only)
  -h, --help      print this help

A keyword that starts with "-" goes after "--": tallyfinch search -- "-50% off"
The storefronts are read from TALLYFINCH_STOREFRONT_MY, _SG, _ID, _TH and the thumbnails' host from
TALLYFINCH_IMAGE_HOST.
`;
