// The two icons the home screen draws, as the SVG paths of ionicons' "menu-sharp" (the drawer button's
// icon in Material mode) and "search": drawn inline, without the icon element and its loader.
const menuPath = 'M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z';
const searchPath =
  'M456.69 421.39 362.6 327.3a173.8 173.8 0 0 0 34.84-104.58C397.44 126.38 319.06 48 222.72 48S48 126.38 48 222.72s78.38 174.72 174.72 174.72A173.8 173.8 0 0 0 327.3 362.6l94.09 94.09a25 25 0 0 0 35.3-35.3M97.92 222.72a124.8 124.8 0 1 1 124.8 124.8 124.95 124.95 0 0 1-124.8-124.8';

function Icon({ path }: { readonly path: string }) {
  return (
    <svg className="bar-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

export const MenuIcon = () => <Icon path={menuPath} />;
export const SearchIcon = () => <Icon path={searchPath} />;
