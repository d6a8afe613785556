export { SellerDashboard as default } from '../../selling/dashboard/SellerDashboard';
