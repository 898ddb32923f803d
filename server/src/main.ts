console.log("Veltaro service");
