// The popup menu and its items: code the first screens do without, fetched together.
export { default as Menu } from '@mui/material/Menu';
export { default as MenuItem } from '@mui/material/MenuItem';
